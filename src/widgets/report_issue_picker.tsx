// The issue of a report or a feedback: the four issues the forms offer, and the subject sent.
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../constants/colors';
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

const styles = StyleSheet.create({
  picker: {
    minHeight: 50,
    padding: 8,
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.5),
    borderRadius: 6,
  },
});
