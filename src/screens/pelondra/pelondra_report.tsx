// The report form of a post: an issue and a comment, sent once; the toast tells how it went and
// 2 s later the dialog and the post's page close, if they are still there.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { describeFailure } from '../../commons/failure_text';
import type { PelondraReportProps } from '../../commons/post_actions_sheet';
import { screenHeight, useScreenContext } from '../../commons/screen_size';
import { colors } from '../../constants/colors';
import { PelondraController } from '../../controllers/pelondra_controller';
import { CustomButton } from '../../widgets/custom_button';
import { CustomButton2 } from '../../widgets/custom_button2';
import { CustomFlushBar } from '../../widgets/custom_flush_bar';
import { CustomTextField, TextFieldController } from '../../widgets/custom_text_field';
import {
  ReportFormHeading,
  ReportIssuePicker,
  reportFormStyles,
  reportSubject,
} from '../../widgets/report_form';

/**
 * Counted from the moment the outcome is known, not from the tap, so a slow request does not
 * shorten the time the toast is seen with the dialog.
 */
export const REPORT_CLOSE_DELAY_MS = 2000;

/** Sends the report; true when the server filed it. */
async function sendReport(
  controller: PelondraController,
  postId: string,
  subject: string,
  issue: string,
): Promise<boolean> {
  // The await matters: a bare return of the promise would let a rejection pass by this catch and
  // out of onReport.
  try {
    return await controller.reportPelondra(postId, subject, issue);
  } catch (error) {
    // A thrown failure becomes false, the same result as a report the server did not file, so the
    // caller has one failure path.
    console.log(`REPORT ERROR ${describeFailure(error)}`);
    return false;
  }
}

export const PelondraReport = observer(function PelondraReport({
  postId,
  page,
  close,
}: PelondraReportProps) {
  const controller = usePut(PelondraController);
  const screen = useScreenContext();
  // The initialiser runs once per mount, so the typed comment survives re-renders.
  const [comment] = useState(() => new TextFieldController());
  const [issue, setIssue] = useState<string>();
  const [sending, setSending] = useState(false);
  // One report per form: taps from the first send on change nothing.
  const sent = useRef(false);
  // Handle of the pending close, kept so that unmounting can cancel it.
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Lets onReport find out, after its await, whether the form is still on screen.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup sets it to false; if React runs the effect a second time
    // on the same refs, the form would otherwise count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closing.current);
    };
  }, []);

  const onReport = async () => {
    const text = comment.text;
    // The empty check comes before the flag is set, so a tap without a comment does not use up the
    // form's one send.
    if (text === '' || sent.current) return;
    // A ref changes at once, whereas the sending state is seen only after a render; a second tap
    // in between would get through on state alone. It is not reset after a failure, so another try
    // needs a newly opened form.
    sent.current = true;
    setSending(true);
    const filed = await sendReport(controller, postId, reportSubject(issue), text);
    // The toast comes before the mounted check so that someone who closed the dialog early still
    // learns the outcome.
    if (filed) CustomFlushBar.showSuccessBar('Report sent!');
    else CustomFlushBar.showFailBar('Could not send report!');
    if (!mounted.current) return;
    setSending(false);
    // Runs after success and failure alike. The dialog is closed first, then the page beneath it
    // goes back.
    closing.current = setTimeout(() => {
      close();
      page.goBack();
    }, REPORT_CLOSE_DELAY_MS);
  };

  return (
    // 65 % of the screen, taller where its fields need more.
    <View
      style={[styles.panel, { minHeight: screenHeight(screen) * 0.65 }]}
      testID="pelondra-report"
    >
      <ReportFormHeading title="Report Pelondra" />
      <ReportIssuePicker issue={issue} onChanged={setIssue} />
      <View style={reportFormStyles.comment}>
        <CustomTextField controller={comment} hintText="Add comments" multiline />
      </View>
      <CustomButton
        text="Report Issue"
        color={colors.accent}
        textColor={colors.brand}
        dimmed={comment.text === ''}
        loading={sending}
        onPressed={() => void onReport()}
      />
      <CustomButton2 text="Cancel" onPressed={close} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { ...reportFormStyles.panel, borderRadius: 10 },
});
