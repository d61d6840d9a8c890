// The feedback sheet of a low rating: an issue and a comment, sent with the rating; and the
// thank-you sheet that follows.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { AppBottomSheet, CustomButton, CustomTextField, TextFieldController } from '../../widgets';
import { SuccessPicture } from '../../widgets/icons/success_picture';
import { ReportFormHeading, ReportIssuePicker, reportFormStyles } from '../../widgets/report_form';
import type { RateExperienceState } from './rate_experience_state';

/**
 * Has to be an observer, since visibility and the loading button follow fields that
 * RateExperienceState changes. The sheet hides while the thank-you sheet is open, although
 * feedbackOpen stays true until thankYouClosed() resets both, so the two are not shown together.
 */
export const FeedbackModal = observer(function FeedbackModal({
  state,
}: {
  state: RateExperienceState;
}) {
  // Created once by the initialiser and kept across renders, so the typed text is still there for
  // a retry after a failed send.
  const [comment] = useState(() => new TextFieldController());
  // Stays undefined until an issue is picked. That does not block sending; reportSubject turns it
  // into the subject of the report.
  const [issue, setIssue] = useState<string | undefined>(undefined);
  // Shared by the button and the keyboard. The checks for an empty comment and a running send are
  // in submitFeedback, so both ways are covered. The promise can be dropped because failed calls
  // are caught there and shown as a toast.
  const onSubmit = () => void state.submitFeedback(comment.text, issue);
  return (
    <AppBottomSheet
      visible={state.feedbackOpen && !state.thankYouOpen}
      onClose={() => state.closeFeedback()}
      withFields
      heightFraction={0.65}
      appearance="bare"
      testID="feedback-sheet"
    >
      <View style={[reportFormStyles.panel, styles.sheet]}>
        <ReportFormHeading title="Feedback" />
        <ReportIssuePicker issue={issue} onChanged={setIssue} />
        <View style={reportFormStyles.comment}>
          <CustomTextField
            controller={comment}
            hintText="Add comments"
            multiline
            onFieldSubmitted={onSubmit}
          />
        </View>
        <CustomButton
          text="Send"
          color={colors.accent}
          textColor={colors.brand}
          dimmed={comment.text === ''}
          loading={state.sending}
          onPressed={onSubmit}
        />
      </View>
    </AppBottomSheet>
  );
});

/**
 * A close by the fan takes the same path as the timer: thankYouClosed() clears the timer first,
 * then hides both sheets and closes the screen with the rating.
 */
export const ThankYouSheet = observer(function ThankYouSheet({
  state,
}: {
  state: RateExperienceState;
}) {
  return (
    <AppBottomSheet
      visible={state.thankYouOpen}
      onClose={() => state.thankYouClosed()}
      withFields
      heightFraction={0.35}
      appearance="bare"
      testID="feedback-thank-you"
    >
      <View style={[reportFormStyles.panel, styles.sheet, styles.centred]}>
        <SuccessPicture />
        <Text style={reportFormStyles.title}>Feedback</Text>
        <Text style={reportFormStyles.help}>
          {'Your response was received and we \nhope you have better experiences in \nthe future.'}
        </Text>
      </View>
    </AppBottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
