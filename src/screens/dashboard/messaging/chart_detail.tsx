// The conversation of one thread: its messages, newest at the bottom, polled every 5 s; the
// talent replies for free, the fan pays the talent's DM price for each message.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePut } from '../../../bindings/page_scope';
import { popPage, pushPage, pushTrackedPage } from '../../../commons/navigation';
import { readPageArg, usePageArgs } from '../../../commons/page_args';
import { UnopenedPage } from '../../../widgets/unopened_page';
import { handOverPageState } from '../../../commons/page_handover';
import { colors, withOpacity } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import { DMController } from '../../../controllers/dm_controller';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { UserController } from '../../../controllers/user_controller';
import { SearchDM$Query$DirectMessage } from '../../../graphql/dm_api.generated';
import { AvatarCircle, CustomContainerText, FadingCircle, WaveSpinner } from '../../../widgets';
import { BackArrowIcon } from '../../../widgets/icons/back_arrow_icon';
import { CameraIcon } from '../../../widgets/icons/camera_icon';
import { ErrorIcon } from '../../../widgets/icons/error_icon';
import { ChatFeedbackModal, ReportConfirmSheet } from '../pop_ups/chat_feedback_modal';
import { ConversationState, type Message } from './conversation_state';
import { DmPaySheet } from '../pop_ups/dm_pay_sheet';
import { PhotoBubble, VideoBubble } from './media_bubbles';
import { PaidMessage, RESEND_LABEL } from './paid_message';

/**
 * Reads the page arguments and leaves the rest to Conversation. The split matters for React:
 * Conversation creates its controllers and state through hooks, which need a readable thread and
 * may not come after a conditional return.
 */
export const ChartDetail = observer(function ChartDetail() {
  const args = usePageArgs('ChartDetail');
  // The initializer runs on the first render alone, so the thread is parsed once and keeps its
  // identity. Later changes to args.data are not picked up.
  const [thread] = useState(() =>
    readPageArg(args.data, SearchDM$Query$DirectMessage.fromJson, "the conversation's thread"),
  );
  if (thread === undefined) {
    return <UnopenedPage message="This conversation could not be opened." />;
  }
  return <Conversation thread={thread} chatId={args.chatId} handover={args.stateHandover} />;
});

/**
 * Owns the state of one open conversation. The ConversationState and PaidMessage made here are
 * handed down to the input line and the pay sheet, so all of them act on the same objects.
 */
const Conversation = observer(function Conversation({
  thread,
  chatId,
  handover,
}: {
  thread: SearchDM$Query$DirectMessage;
  chatId: string | undefined;
  handover: string | undefined;
}) {
  usePut(PaymentMethodsController);
  const dm = usePut(DMController);
  const users = usePut(UserController);
  // An empty chatId becomes null, meaning there is no chat id yet. openCamera does the reverse and
  // passes null on as ''. Being held in useState, the object lasts as long as the page.
  const [chat] = useState(() => new ConversationState(dm, thread, chatId || null));
  // Built on the same chat and controller as the page. The input line and DmPaySheet both receive
  // this one object, so a payment begun in one is seen by the other.
  const [paid] = useState(() => new PaidMessage(chat, dm));
  const [reporting, setReporting] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const insets = useSafeAreaInsets();

  // The store listener is attached before restore runs, so store events that come in during the
  // restore have a receiver. The handover comes last, when chat has already started. chat and paid
  // never change, so the effect runs again only for a different handover, and the cleanup first
  // ends both the listener and the chat.
  useEffect(() => {
    const stopStore = paid.listenToStore();
    const stop = chat.start();
    paid.restore();
    handOverPageState(handover, chat);
    return () => {
      stopStore();
      stop();
    };
  }, [chat, paid, handover]);

  // Both undefined and null settings show the loading circle. This return must stay below every
  // hook above, or the number of hooks would differ between renders.
  if (chat.settings === undefined || chat.settings === null) {
    return (
      <View style={styles.loading}>
        <FadingCircle size={32} color={colors.yellow} />
      </View>
    );
  }

  // False until userData carries the role FAN. Up to then the page names requestBy as the other
  // person, as it does for a talent.
  const fan = chat.userData?.['role'] === 'FAN';
  const counterpart = fan ? chat.thread.influencer : chat.thread.requestBy;
  // True when the picture has to be replaced by the placeholder, which AvatarCircle is given as a
  // null url. An empty string counts as no avatar: a fan whose talent has '' gets null. For anyone
  // else, settings.role is looked at as well.
  const avatarFallback = fan
    ? !chat.thread.influencer.avatar
    : chat.settings.role !== 'fan' && !chat.thread.requestBy.avatar;
  // Only a fan can go on to a profile, the talent's. For other users the tap does nothing.
  const openProfile = () => {
    if (fan) pushPage('/influencer-profile', { user: chat.thread.influencer.toJson() });
  };

  // The list is inverted, so item 0 is drawn at the bottom and chat.messages has to be ordered
  // newest first. A message without an id is keyed by its position, such as "local-0". Reporting
  // uses two flags, because confirming in the feedback modal opens a second sheet that closes on
  // its own.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={popPage}>
          <BackArrowIcon />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Profile" onPress={openProfile}>
          <AvatarCircle url={avatarFallback ? null : counterpart.avatar} size={40} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {counterpart.fullName ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Report"
          onPress={() => setReporting(true)}
        >
          <ErrorIcon size={24} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <FlatList
          testID="message-list"
          inverted
          data={chat.messages}
          keyExtractor={(m, i) => m.id ?? `local-${i}`}
          renderItem={({ item }) => (
            <MessageRow message={item} own={chat.isOwn(item)} isFan={chat.isFan} />
          )}
          style={styles.list}
        />
        <InputLine chat={chat} paid={paid} />
      </View>
      <DmPaySheet paid={paid} />
      <ChatFeedbackModal
        visible={reporting}
        onClose={() => setReporting(false)}
        onConfirm={() => setConfirming(true)}
        userController={users}
        counterpartLabel={fan ? 'Talent' : 'Fan'}
      />
      <ReportConfirmSheet visible={confirming} onClose={() => setConfirming(false)} />
    </View>
  );
});

/**
 * Chooses the bubble by the media type's wire value. Anything other than VIDEO or PICTURE is drawn
 * as text, and a null message gives an empty bubble instead of an error.
 */
function MessageRow({ message, own, isFan }: { message: Message; own: boolean; isFan: boolean }) {
  const type = message.mediaType.wire;
  if (type === 'VIDEO') return <VideoBubble message={message} own={own} isFan={isFan} />;
  if (type === 'PICTURE') return <PhotoBubble message={message} own={own} isFan={isFan} />;
  return (
    <View style={[styles.speech, own ? styles.ownSpeech : styles.otherSpeech]}>
      <Text style={styles.speechText}>{message.message ?? ''}</Text>
    </View>
  );
}

/**
 * The text field and the one control beside it: a spinner, the camera, SEND, or the fan's price or
 * resend button. It is an observer itself, so typing redraws this line without depending on the
 * whole page.
 */
const InputLine = observer(function InputLine({
  chat,
  paid,
}: {
  chat: ConversationState;
  paid: PaidMessage;
}) {
  // Any role but INFLUENCER, including one not loaded yet, gets the paying branch below and never
  // the free SEND.
  const talent = chat.userData?.['role'] === 'INFLUENCER';
  // While a paid message is waiting, its own text is shown and cannot be edited, so what is resent
  // is what was paid for. A draft in chat.input is left as it is.
  const frozen = paid.paid !== null;
  const text = frozen ? paid.paid!.text : chat.input.text;
  const busy = chat.busy || paid.delivering;

  const openCamera = async () => {
    const closed = pushTrackedPage('PostVideoChat', {
      data: chat.thread.toJson(),
      chatId: chat.chatId ?? '',
      message: text,
    });
    // Waits for the camera page to finish, then loads the chat at once, so a new video need not
    // wait for the next 5 s poll.
    await closed;
    void chat.loadChat();
  };
  const sendText = async () => {
    Keyboard.dismiss();
    await chat.sendText();
  };

  let suffix;
  // The spinner takes the place of the button, which also prevents a second tap. A fan gets it
  // whenever something is running. A talent with an empty field keeps the camera, for example
  // while a text already cleared from the field is being sent.
  if (busy && (text !== '' || !talent)) {
    suffix = <WaveSpinner color={colors.accent} size={20} />;
  } else if (talent) {
    suffix =
      text === '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Camera" onPress={openCamera}>
          <CameraIcon />
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="SEND" onPress={sendText}>
          <CustomContainerText text="SEND" />
        </Pressable>
      );
  } else {
    // A paid message waiting for its delivery is sent again without a new charge.
    const label = frozen ? RESEND_LABEL : `$${chat.thread.influencer.dmPrice.toFixed(2)}`;
    // One button serves both cases, and paid.tap decides between them. A dmPrice of 4.5 is shown
    // as "$4.50", and screen readers get the same label.
    suffix = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void paid.tap()}
      >
        <CustomContainerText text={label} />
      </Pressable>
    );
  }

  // The field is controlled: typed text goes to chat.input and comes back through value. It grows
  // with its lines up to the maxHeight of 120 in the styles.
  return (
    <View style={styles.inputLine}>
      <TextInput
        value={text}
        onChangeText={(typed) => chat.input.setText(typed)}
        editable={!frozen}
        placeholder="Message"
        placeholderTextColor={withOpacity(colors.white, 0.5)}
        multiline
        numberOfLines={1}
        style={styles.input}
      />
      <View style={styles.suffix}>{suffix}</View>
    </View>
  );
});

/**
 * Own messages sit on the right and the other person's on the left, each with a square top corner
 * on its own side. The 70% limit keeps the two sides apart even for long texts.
 */
const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { color: colors.white, fontFamily: fontFamily(500), fontSize: 14 },
  screen: { flex: 1, backgroundColor: colors.brand },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 10 },
  title: {
    flex: 1,
    color: colors.white,
    fontFamily: fontFamily(600),
    fontSize: 18,
    textAlign: 'center',
  },
  body: { flex: 1, paddingHorizontal: 16 },
  list: { flex: 1 },
  speech: { marginTop: 20, maxWidth: '70%', borderRadius: 12, padding: 12 },
  ownSpeech: { alignSelf: 'flex-end', backgroundColor: colors.ownBubble, borderTopRightRadius: 0 },
  otherSpeech: {
    alignSelf: 'flex-start',
    backgroundColor: colors.otherBubble,
    borderTopLeftRadius: 0,
  },
  speechText: { color: colors.white, fontFamily: fontFamily(400), fontSize: 14 },
  inputLine: {
    marginVertical: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(colors.white, 0.2),
    borderRadius: 8,
  },
  input: {
    flex: 1,
    color: colors.white,
    fontFamily: fontFamily(400),
    fontSize: 16,
    paddingHorizontal: 10,
    paddingVertical: 12,
    maxHeight: 120,
  },
  suffix: { paddingHorizontal: 10 },
});
