// The feedback sheet of a low rating: an issue and a comment, sent with the rating; and the
// thank-you sheet that follows.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { AppBottomSheet, CustomButton, CustomTextField, TextFieldController } from '../../widgets';
import { SuccessPicture } from '../../widgets/icons/success_picture';
import { ReportIssuePicker } from '../../widgets/report_issue_picker';
import type { RateExperienceState } from './rate_experience_state';

export const FeedbackModal = observer(function FeedbackModal({
  state,
}: {
  state: RateExperienceState;
}) {
  const [comment] = useState(() => new TextFieldController());
  const [issue, setIssue] = useState<string | undefined>(undefined);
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
      <View style={styles.panel}>
        <Text style={styles.title}>Feedback</Text>
        <View style={styles.divider} />
        <Text style={styles.help}>
          {'Help us understand the problem by \nfollowing the steps below. '}
        </Text>
        <ReportIssuePicker issue={issue} onChanged={setIssue} />
        <View style={styles.comment}>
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
      <View style={[styles.panel, styles.centred]}>
        <SuccessPicture />
        <Text style={styles.title}>Feedback</Text>
        <Text style={styles.help}>
          {'Your response was received and we \nhope you have better experiences in \nthe future.'}
        </Text>
      </View>
    </AppBottomSheet>
  );
});

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.brand,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    padding: 16,
    gap: 10,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 15,
    color: colors.white,
    fontFamily: fontFamily(600),
    fontSize: 18,
    textAlign: 'center',
  },
  divider: {
    height: 1,
    marginHorizontal: 30,
    marginVertical: 15,
    backgroundColor: withOpacity(colors.white, 0.3),
  },
  help: {
    color: withOpacity(colors.white, 0.5),
    fontFamily: fontFamily(400),
    fontSize: 13,
    textAlign: 'center',
    marginBottom: 15,
  },
  comment: { minHeight: 120 },
});
