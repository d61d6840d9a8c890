// The parts the report and feedback sheets share: their panel, heading and texts, the four
// issues they offer, and the subject sent.
import { StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../constants/colors';
import { fontFamily } from '../constants/fonts';
import { DropDown } from './drop_down';

export const REPORT_ISSUES = [
  'Nudity or sexual activity',
  'Hate speech or symbols',
  'Bullying or harassment',
  'Other',
] as const;

const ISSUE_ITEMS = REPORT_ISSUES.map((text) => ({ value: text, label: text }));

/** The subject of a report: the chosen issue, "[NO SUBJECT]" when none was chosen. */
export function reportSubject(issue: string | undefined): string {
  return issue ?? '[NO SUBJECT]';
}

export interface ReportIssuePickerProps {
  readonly issue: string | undefined;
  readonly onChanged: (issue: string) => void;
}

/** The drop-down of the four issues, with the hint "Select issue". */
export function ReportIssuePicker({ issue, onChanged }: ReportIssuePickerProps) {
  return (
    <View style={styles.picker}>
      <DropDown items={ISSUE_ITEMS} value={issue} onChanged={onChanged} hintText="Select issue" />
    </View>
  );
}

/** The sheet's title, a thin line and "Help us understand the problem …". */
export function ReportFormHeading({ title }: { title: string }) {
  return (
    <>
      <Text style={reportFormStyles.title}>{title}</Text>
      <View style={styles.divider} />
      <Text style={reportFormStyles.help}>
        {'Help us understand the problem by \nfollowing the steps below. '}
      </Text>
    </>
  );
}

export const reportFormStyles = StyleSheet.create({
  panel: {
    backgroundColor: colors.brand,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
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
  help: {
    color: withOpacity(colors.white, 0.5),
    fontFamily: fontFamily(400),
    fontSize: 13,
    textAlign: 'center',
    marginBottom: 15,
  },
  comment: { minHeight: 120 },
});

const styles = StyleSheet.create({
  divider: {
    height: 1,
    marginHorizontal: 30,
    marginVertical: 15,
    backgroundColor: withOpacity(colors.white, 0.3),
  },
  picker: {
    minHeight: 50,
    padding: 8,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.5),
    borderRadius: 6,
  },
});
