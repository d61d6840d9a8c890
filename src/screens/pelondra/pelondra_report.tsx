// The report form of a post: an issue and a comment, sent once; the toast tells how it went and
// 2 s later the dialog and the post's page close, if they are still there.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { describeFailure } from '../../commons/failure_text';
import type { PelondraReportProps } from '../../commons/post_actions_sheet';
import { screenHeight, useScreenContext } from '../../commons/screen_size';
import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { PelondraController } from '../../controllers/pelondra_controller';
import { CustomButton } from '../../widgets/custom_button';
import { CustomButton2 } from '../../widgets/custom_button2';
import { CustomFlushBar } from '../../widgets/custom_flush_bar';
import { CustomTextField, TextFieldController } from '../../widgets/custom_text_field';
import { DropDown } from '../../widgets/drop_down';
import { REPORT_ISSUES } from '../chat/chat_feedback_modal';

export const REPORT_CLOSE_DELAY_MS = 2000;
const NO_SUBJECT = '[NO SUBJECT]';

/** Sends the report; true when the server filed it. */
async function sendReport(
  controller: PelondraController,
  postId: string,
  subject: string,
  issue: string,
): Promise<boolean> {
  try {
    return await controller.reportPelondra(postId, subject, issue);
  } catch (error) {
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
  const [comment] = useState(() => new TextFieldController());
  const [issue, setIssue] = useState<string>();
  const [sending, setSending] = useState(false);
  // One report per form: taps from the first send on change nothing.
  const sent = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closing.current);
    };
  }, []);

  const onReport = async () => {
    const text = comment.text;
    if (text === '' || sent.current) return;
    sent.current = true;
    setSending(true);
    const filed = await sendReport(controller, postId, issue ?? NO_SUBJECT, text);
    if (filed) CustomFlushBar.showSuccessBar('Report sent!');
    else CustomFlushBar.showFailBar('Could not send report!');
    if (!mounted.current) return;
    setSending(false);
    closing.current = setTimeout(() => {
      close();
      page.goBack();
    }, REPORT_CLOSE_DELAY_MS);
  };

  return (
    <View style={[styles.panel, { height: screenHeight(screen) * 0.65 }]} testID="pelondra-report">
      <Text style={styles.title}>Report Pelondra</Text>
      <View style={styles.divider} />
      <Text style={styles.help}>
        {'Help us understand the problem by \nfollowing the steps below. '}
      </Text>
      <View style={styles.picker}>
        <DropDown
          items={REPORT_ISSUES.map((text) => ({ value: text, label: text }))}
          value={issue}
          onChanged={setIssue}
          hintText="Select issue"
        />
      </View>
      <View style={styles.comment}>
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
  panel: {
    backgroundColor: colors.brand,
    borderRadius: 10,
    padding: 16,
    gap: 10,
  },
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
    marginVertical: 10,
    backgroundColor: withOpacity(colors.white, 0.3),
  },
  help: {
    color: withOpacity(colors.white, 0.5),
    fontFamily: fontFamily(400),
    fontSize: 13,
    textAlign: 'center',
    marginBottom: 10,
  },
  picker: {
    minHeight: 50,
    padding: 8,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.5),
    borderRadius: 6,
  },
  comment: { height: 100 },
});
