// The one bottom sheet of the app, on @gorhom/bottom-sheet's modal sheet. Every sheet is an
// `AppBottomSheet` that its owner shows while `visible` is true:
//
//   <AppBottomSheet visible={open} onClose={() => setOpen(false)} title="Enter OTP"
//     message="…" heightFraction={0.5} withFields>
//     <CustomTextField controller={code} … />
//   </AppBottomSheet>
//
// - `closable` (default true): a drag down, a tap on the backdrop and the back button close it,
//   each through `onClose`; with false only its owner closes it (set `visible` to false).
// - `withFields`: the sheet moves above the keyboard; `CustomTextField`s inside follow it.
// - `heightFraction`: the sheet's height as a fraction of the screen; without it the sheet fits
//   its content.
// - `appearance`: "panel" (the brown panel with title, divider and message) or "bare" (no panel:
//   the children draw themselves, as the post actions sheet does).
// A sheet shows only while its page is on top, and comes back when the page is again.
// The sheet itself is drawn by the root's sheet layer (sheet_layer.tsx), inside
// `BottomSheetModalProvider`; its owner keeps its place and state.
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View, useWindowDimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, withOpacity } from '../constants/colors';
import { CustomText } from './custom_text';
import { useLayerSheet } from './sheet_portal';

/** True inside a sheet with fields: text fields then use the sheet's keyboard-aware input. */
export const SheetFieldsContext = createContext(false);

export interface AppBottomSheetProps {
  readonly visible: boolean;
  /** The user closed the sheet (drag, backdrop, back button); the owner sets `visible` false. */
  readonly onClose?: () => void;
  readonly closable?: boolean;
  readonly withFields?: boolean;
  readonly heightFraction?: number;
  readonly appearance?: 'panel' | 'bare';
  readonly title?: string;
  readonly message?: string;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** Whether the page around the sheet is the one on top; true outside a navigator. */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const unsubscribe = [
      navigation.addListener('focus', () => setFocused(true)),
      navigation.addListener('blur', () => setFocused(false)),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [navigation]);
  return focused;
}

export function AppBottomSheet({ visible, ...sheet }: AppBottomSheetProps) {
  // The sheets live above every page: a sheet steps aside while another page covers its own.
  const focused = usePageFocused();
  useLayerSheet(<LayerSheet {...sheet} visible={visible && focused} />);
  return null;
}

/** The sheet as the layer draws it. */
function LayerSheet({
  visible,
  onClose,
  closable = true,
  withFields = false,
  heightFraction,
  appearance = 'panel',
  title,
  message,
  testID,
  children,
}: AppBottomSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const windowHeight = useWindowDimensions().height;
  const visibleNow = useRef(visible);
  // The content's height, kept while the sheet slides away without its content.
  const [height, setHeight] = useState(0);

  // Dismissing a sheet that was never presented leaves the library's modal unable to present.
  const presented = useRef(false);
  // The library drops a dismiss that comes while the sheet is still opening, and its backdrop
  // then stays over the page: such a dismiss waits until the sheet has opened.
  const opening = useRef(false);
  const dismiss = useCallback(() => {
    sheet.current?.dismiss();
    presented.current = false;
  }, []);
  useEffect(() => {
    visibleNow.current = visible;
    if (visible) {
      presented.current = true;
      opening.current = true;
      sheet.current?.present();
    } else if (presented.current && !opening.current) {
      dismiss();
    }
  }, [visible, dismiss]);

  const changed = useCallback(
    (index: number) => {
      if (index < 0 || !opening.current) return;
      opening.current = false;
      if (!visibleNow.current && presented.current) dismiss();
    },
    [dismiss],
  );

  useEffect(() => {
    if (!visible) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (closable) onClose?.();
      return true;
    });
    return () => back.remove();
  }, [visible, closable, onClose]);

  const dismissed = useCallback(() => {
    presented.current = false;
    opening.current = false;
    if (visibleNow.current) onClose?.();
  }, [onClose]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={closable ? 'close' : 'none'}
      />
    ),
    [closable],
  );

  const panel = appearance === 'panel';
  const snapPoints =
    heightFraction === undefined ? undefined : [`${Math.round(heightFraction * 100)}%`];

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={snapPoints === undefined}
      enablePanDownToClose={closable}
      enableHandlePanningGesture={closable}
      enableContentPanningGesture={closable}
      onChange={changed}
      onDismiss={dismissed}
      backdropComponent={backdrop}
      handleComponent={panel && closable ? undefined : null}
      handleIndicatorStyle={styles.handle}
      backgroundStyle={panel ? styles.panel : styles.bare}
      keyboardBehavior={withFields ? 'interactive' : 'extend'}
      keyboardBlurBehavior={withFields ? 'restore' : 'none'}
      android_keyboardInputMode={withFields ? 'adjustResize' : 'adjustPan'}
    >
      <BottomSheetView
        testID={testID}
        style={[
          // A sheet of a fixed height is filled to the bottom edge by its content (a bare sheet
          // draws nothing of its own there).
          snapPoints !== undefined && styles.fill,
          heightFraction !== undefined && !panel && { minHeight: heightFraction * windowHeight },
          panel && styles.content,
          { paddingBottom: bottomInset + (panel ? 16 : 0) },
        ]}
      >
        {visible ? (
          <View
            style={snapPoints !== undefined && styles.fill}
            onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          >
            {panel && (title !== undefined || message !== undefined) && (
              <SheetHeading title={title} message={message} />
            )}
            <SheetFieldsContext.Provider value={withFields}>{children}</SheetFieldsContext.Provider>
          </View>
        ) : (
          <View style={{ height }} />
        )}
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/** The panel's title, divider and message; for sheets that draw something above them. */
export function SheetHeading({ title, message }: { title?: string; message?: string }) {
  return (
    <View style={styles.heading}>
      {title !== undefined && (
        <CustomText text={title} fontSize={20} fontWeight={600} textAlign="center" />
      )}
      <View style={styles.divider} />
      {message !== undefined && (
        <CustomText
          text={message}
          color={withOpacity(colors.white, 0.5)}
          fontSize={14}
          textAlign="center"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.brand, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  bare: { backgroundColor: colors.transparent },
  fill: { flex: 1 },
  handle: { backgroundColor: colors.muted, width: 40 },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  heading: { gap: 12, marginBottom: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted },
});
