// The messages page: the signed-in user's paid DM threads and shoutout requests in two tabs under
// one search field. It hands its state (with `refresh`) to its opener.
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePut } from '../../../bindings/page_scope';
import { usePageArgs } from '../../../commons/page_args';
import { popPage } from '../../../commons/navigation';
import { screenHeight, useScreenContext } from '../../../commons/screen_size';
import { colors, withOpacity } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import { DMController } from '../../../controllers/dm_controller';
import { CustomTextField, FadingCircle } from '../../../widgets';
import { BackArrowIcon } from '../../../widgets/icons/back_arrow_icon';
import { SearchIcon } from '../../../widgets/icons/tab_icons';
import { Chat } from './chat';
import { DMS_TAB, DmRequestState, REQUESTS_TAB, type Thread } from './dm_request_state';
import { ThreadRow } from './thread_row';

export interface DmRequestProps {
  /** 0 "DMs", 1 "Pelondras". */
  initialTab: number;
  showBack?: boolean;
  /** Called once with the page's state when it starts. */
  onStateCreated?: (state: DmRequestState) => void;
}

/**
 * The position is the tab number: index 0 must stay DMS_TAB and index 1 REQUESTS_TAB, because
 * TabHeader passes the index to selectTab. The labels are also React keys, so they must differ.
 */
const TAB_LABELS = ['DMs', 'Pelondras'] as const;

/**
 * An observer, because it reads state.selectedTab to choose the list; without that a tab tap would
 * not redraw the content below the header.
 */
export const DmRequest = observer(function DmRequest({
  initialTab,
  showBack = false,
  onStateCreated,
}: DmRequestProps) {
  const dm = usePut(DMController);
  // The initializer runs for the first render only, so one state object serves the whole mount. A
  // later change of initialTab has no effect; from then on selectTab moves the tab.
  const [state] = useState(() => new DmRequestState(dm, initialTab));
  // Wrapped in an arrow because useState calls a function it is given; passed bare, the callback
  // would run during render and its result would be stored. Keeping the first callback also keeps
  // the effect below from restarting when the opener passes a new inline function.
  const [handOver] = useState(() => onStateCreated);
  const [refreshing, setRefreshing] = useState(false);
  const height = screenHeight(useScreenContext());

  useEffect(() => {
    // Started before the hand-over, so the opener receives a state whose first searches have
    // already been asked for.
    const stop = state.start();
    handOver?.(state);
    // The disposal marks the state as disposed and clears its settings timer; after that its
    // searches with the field's text do nothing.
    return stop;
  }, [state, handOver]);

  // Repeats the search with the field's current text on both tabs, unlike the state's `refresh`,
  // which ignores the field. With "ann" typed, a pull searches for "ann" again.
  const pullToRefresh = () => {
    setRefreshing(true);
    state.searchWithField();
    setRefreshing(false);
  };

  // The title bar sits outside the scroll view and stays in place, while the field and tabs scroll
  // with the rows. Handled taps let a row or tab react at once while the keyboard is open, instead
  // of the first tap only closing it.
  return (
    <View style={styles.root}>
      <TitleBar showBack={showBack} />
      <ScrollView
        testID="dm-request-scroll"
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pullToRefresh}
            tintColor={colors.accent}
          />
        }
      >
        <View style={styles.field}>
          <CustomTextField
            controller={state.searchField}
            hintText="Search "
            borderless
            fillColor={withOpacity(colors.searchGrey, 0.1)}
            prefixIcon={<SearchIcon color={colors.searchGrey} size={20} />}
            onFieldSubmitted={() => state.searchWithField()}
          />
        </View>
        <View style={styles.gap} />
        <TabHeader state={state} />
        <View style={[styles.content, { minHeight: height }]}>
          <ThreadList state={state} tab={state.selectedTab} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Both side boxes are 56 wide and the left one is kept even without an arrow, so the title stays
 * centred either way.
 */
function TitleBar({ showBack }: { showBack: boolean }) {
  // The context is read directly because it is null without a provider; the top padding then falls
  // back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.barSide}>
        {showBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={popPage}
          >
            <BackArrowIcon color={colors.white} />
          </Pressable>
        )}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        Messages
      </Text>
      <View style={styles.barSide} />
    </View>
  );
}

/**
 * Its own observer, since it reads selectedTab itself. Selecting a tab starts no search: both
 * lists are searched together, so switching only changes which one is shown.
 */
const TabHeader = observer(function TabHeader({ state }: { state: DmRequestState }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TAB_LABELS.map((label, tab) => {
        const selected = state.selectedTab === tab;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => state.selectTab(tab)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, { opacity: selected ? 1 : 0.3 }]}>{label}</Text>
            <View style={[styles.indicator, selected && styles.indicatorOn]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Passes through the cases in order: no outcome yet, nothing found, role not yet read, then rows.
 * Moving a check changes what shows during loading.
 */
const ThreadList = observer(function ThreadList({
  state,
  tab,
}: {
  state: DmRequestState;
  tab: number;
}) {
  const search = tab === DMS_TAB ? state.dms : state.requests;
  const { outcome } = search;
  // The pending flag matters only without an outcome; as long as one is held, its rows are drawn
  // instead of the spinner, even during a new search.
  if (outcome === undefined) {
    return search.pending ? (
      <View style={styles.spinner}>
        <FadingCircle size={32} color={colors.accent} />
      </View>
    ) : null;
  }
  // Comes before the role check because Chat reads the role itself, so an empty list need not wait
  // for the settings. After a failed settings read the role is null, not undefined, and rows are
  // still drawn, as for a non-fan.
  if (outcome.kind === 'none' || outcome.value.length === 0) return <Chat />;
  // The rows need the role: they are drawn once the settings have been read.
  if (state.role === undefined) return null;
  const isRequest = tab === REQUESTS_TAB;
  // openDm goes straight to the conversation, while openRequest first looks at whether the request
  // was accepted. Declined requests get no press handler at all, and openRequest ignores them as
  // well.
  const open = (thread: Thread) => (isRequest ? state.openRequest(thread) : state.openDm(thread));
  return (
    <View testID={isRequest ? 'request-list' : 'dm-list'} style={styles.list}>
      {outcome.value.map((thread) => (
        <ThreadRow
          key={thread.id}
          thread={thread}
          isFan={state.isFan}
          isRequest={isRequest}
          onPress={isRequest && thread.isDeclined === true ? undefined : () => open(thread)}
        />
      ))}
    </View>
  );
});

/** "/dm-request": the lists on the "DMs" tab. */
export function DmRequestPage() {
  // Takes no page arguments: no back arrow, and no state handed to an opener.
  return <DmRequest initialTab={DMS_TAB} />;
}

/** The lists pushed as a page, on the tab and with the back arrow its opener asks for. */
export function DmRequestPushedPage() {
  // Without an initialTab the page opens on the DMs tab. A missing showBack is passed on as
  // undefined, which DmRequest's own default turns into false.
  const { initialTab = DMS_TAB, showBack } = usePageArgs('DmRequest');
  return <DmRequest initialTab={initialTab} showBack={showBack} />;
}

/**
 * The indicator keeps its 2 units of height on both tabs and only changes colour, so selecting a
 * tab does not shift the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  bar: { backgroundColor: colors.brand, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.white,
    fontFamily: fontFamily(500),
    fontSize: 24,
    textAlign: 'center',
  },
  field: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 25 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  tabLabel: { color: colors.white, fontFamily: fontFamily(500), fontSize: 16, paddingBottom: 10 },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: colors.transparent },
  indicatorOn: { backgroundColor: colors.accent },
  content: { borderTopWidth: 0.5, borderTopColor: withOpacity(colors.searchGrey, 0.6) },
  spinner: { paddingTop: 40, alignItems: 'center' },
  list: { paddingBottom: 300 },
});
