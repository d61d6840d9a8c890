// The terms-of-use notice and the link that opens the document.
import { Text, type TextStyle } from 'react-native';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';
import { settings } from '../constants/settings';
import { termsText } from '../constants/sizes';
import { externalViewer } from '../platform/linking';

/** Hands the terms-of-use document to the external viewer; fails when none can open it. */
export async function launchTerms(): Promise<void> {
  const url = settings.termsUrl;
  if (!(await externalViewer.canOpen(url))) throw new Error('Could not launch ' + url);
  await externalViewer.open(url);
}

/** `launchTerms`, its failure logged. */
export function openTerms(): void {
  launchTerms().catch((error: unknown) => {
    console.log(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
  });
}

const plain: TextStyle = { color: colors.muted, fontFamily: fontFamily(400) };
const link: TextStyle = { color: colors.accent, fontFamily: fontFamily(700) };

/** "By <action words>, you agree to …", both links opening the one document. */
export function readTerms(actionWords: string) {
  return (
    <Text style={termsText}>
      <Text style={plain}>{'By ' + actionWords + ", you agree to Pelondra's "}</Text>
      <Text style={link} onPress={openTerms} accessibilityRole="link">
        terms of service{' '}
      </Text>
      <Text style={plain}>and </Text>
      <Text style={link} onPress={openTerms} accessibilityRole="link">
        privacy policy.{' '}
      </Text>
    </Text>
  );
}
