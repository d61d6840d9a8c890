// Reporting the other party of a conversation: an issue, an optional picture and a comment.
// The confirmation shows only once the server accepted the report.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, withOpacity } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import type { UserController } from '../../../controllers/user_controller';
import { mediaPicker, type PickedImage } from '../../../platform/media_picker';
import {
  AppBottomSheet,
  CustomButton,
  CustomFlushBar,
  CustomTextField,
  TextFieldController,
} from '../../../widgets';
import {
  ReportFormHeading,
  ReportIssuePicker,
  reportFormStyles,
  reportSubject,
} from '../../../widgets/report_form';
import { CloseIcon } from '../../../widgets/icons/close_icon';
import { PlusIcon } from '../../../widgets/icons/plus_icon';
import { SuccessPicture } from '../../../widgets/icons/success_picture';
import { failureReason } from '../messaging/conversation_state';

export interface ChatFeedbackModalProps {
  visible: boolean;
  /**
   * Handed to the sheet as its close callback; the form itself does not call it, not even after a
   * successful report.
   */
  onClose: () => void;
  /** Runs once the server accepted the report. */
  onConfirm: () => void;
  userController: UserController;
  /**
   * Used in the heading only: 'Talent' gives "Report Talent".
   */
  counterpartLabel: 'Talent' | 'Fan';
}

/**
 * The fields, the picture and the sending state belong to this component and not to the parent,
 * which only decides when the sheet is visible and what follows an accepted report.
 */
export const ChatFeedbackModal = observer(function ChatFeedbackModal({
  visible,
  onClose,
  onConfirm,
  userController,
  counterpartLabel,
}: ChatFeedbackModalProps) {
  const [comment] = useState(() => new TextFieldController());
  const [issue, setIssue] = useState<string | undefined>(undefined);
  // Undefined means no picture. The same value decides how the tile looks, what a press on it does
  // and what is sent as the attachment.
  const [picture, setPicture] = useState<PickedImage | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // Doubles `sending` on purpose: the state changes only with the next render, so two submits in
  // the same tick would both still read false, while the ref is set at once.
  const sendingNow = useRef(false);
  // Follows the window, so the panel's minimum height is worked out again after a rotation: a
  // window 800 high gives 800 * 0.65 = 520.
  const windowHeight = useWindowDimensions().height;

  // The tile works as a switch: with a picture set, a press only removes it, and choosing another
  // one takes a second press.
  const togglePicture = async () => {
    if (picture !== undefined) {
      setPicture(undefined);
      return;
    }
    const picked = await mediaPicker.pickImage('gallery', {
      aspect: [4, 3],
      maxSize: 500,
      quality: 0.8,
      field: 'report-attachment',
    });
    // No picked image leaves the tile as it was, empty and ready for another try.
    if (picked !== undefined) setPicture(picked);
  };

  // Reached from both the button and the comment field's own submit, so the checks stand here and
  // do not rely on the button being dimmed.
  const onSubmit = async () => {
    const description = comment.text;
    // Only a comment without any character is refused; one made of spaces is sent as typed. The
    // issue and the picture are optional and are not checked.
    if (description === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    // Declared outside the `try` because the check after it needs it: it stays undefined when the
    // call throws, and a call that answers undefined ends in the same failure message.
    let report;
    try {
      report = await userController.reportIssue(reportSubject(issue), description, {
        attachment: picture?.part ?? null,
      });
    } catch (error) {
      console.log(`ERROR: the report was not sent: ${failureReason(error)}`);
    } finally {
      // Released on success and on failure alike; otherwise a failed report could never be sent
      // again. The comment, issue and picture are left as they are, so a retry sends the same
      // report.
      sendingNow.current = false;
      setSending(false);
    }
    if (report === undefined) {
      CustomFlushBar.showFailBar('Your report could not be sent. Please try again.');
      return;
    }
    // Reached only with a report in hand. Hiding this sheet and showing the confirmation is up to
    // the parent.
    onConfirm();
  };

  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      withFields
      appearance="bare"
      testID="chat-report-sheet"
    >
      {/* 65 % of the screen, taller where its fields need more. */}
      <View style={[reportFormStyles.panel, { minHeight: windowHeight * 0.65 }]}>
        <ReportFormHeading title={`Report ${counterpartLabel}`} />
        <ReportIssuePicker issue={issue} onChanged={setIssue} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={picture === undefined ? 'Add an image' : 'Remove the image'}
          onPress={() => void togglePicture()}
          style={[styles.tile, picture === undefined ? styles.emptyTile : styles.fullTile]}
        >
          {picture === undefined ? (
            <>
              <PlusIcon size={20} color={colors.accent} />
              <Text style={styles.addImage}>Add an image</Text>
            </>
          ) : (
            <>
              <Text style={styles.path} numberOfLines={1}>
                {`${(picture.part.uri ?? picture.part.filename).slice(10)}...`}
              </Text>
              <View style={styles.grow} />
              <CloseIcon size={24} color={colors.white} />
            </>
          )}
        </Pressable>
        <View style={reportFormStyles.comment}>
          <CustomTextField
            controller={comment}
            hintText="Add comments"
            multiline
            onFieldSubmitted={() => void onSubmit()}
          />
        </View>
        <CustomButton
          text="Report Issue"
          color={colors.accent}
          textColor={colors.brand}
          dimmed={comment.text === ''}
          loading={sending}
          onPressed={() => void onSubmit()}
        />
      </View>
    </AppBottomSheet>
  );
});

/** "Thanks, we received your report." */
export function ReportConfirmSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  // Holds no state and no button of its own: the parent shows it, and it leaves through the
  // sheet's `onClose`. Its height is a fixed 35 % share, unlike the form, which may grow with its
  // fields.
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.35}
      appearance="bare"
      testID="chat-report-confirm"
    >
      <View style={[reportFormStyles.panel, styles.fill, styles.confirm]}>
        <SuccessPicture />
        <Text style={reportFormStyles.title}>Thanks, we received your report.</Text>
        <Text style={reportFormStyles.help}>
          {
            'We will take action against this account if we find \nthat it goes against our community \nguidlines. Thanks for heloing us keep \npelondra safe and supportive community.'
          }
        </Text>
      </View>
    </AppBottomSheet>
  );
}

/**
 * The tile's two looks share `tile` and add either `emptyTile` or `fullTile`. The path has a fixed
 * width, and `grow` takes up the rest of the row, pushing the cross to the right edge.
 */
const styles = StyleSheet.create({
  tile: {
    height: 50,
    padding: 8,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  grow: { flex: 1 },
  fill: { flex: 1 },
  confirm: { alignItems: 'center', paddingTop: 30, gap: 12 },
  emptyTile: { borderWidth: 1, borderColor: withOpacity(colors.white, 0.5) },
  fullTile: { backgroundColor: colors.yellow },
  addImage: { color: colors.accent, fontFamily: fontFamily(500), fontSize: 14 },
  path: { width: 120, color: colors.brand, fontFamily: fontFamily(500), fontSize: 14 },
});
