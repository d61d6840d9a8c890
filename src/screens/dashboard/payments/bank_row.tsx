// A linked bank as the bank lists show it: its name, type and last four digits, and a badge of
// its verification state.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import type { BankModel } from '../../../models/payment_models';
import { accountLine, isPending } from './bank_texts';

/**
 * The caller supplies the wording because the pages differ: rows say "Unverified" where the
 * details page says "Not Verified". The flag sets the two colours and is not derived from the
 * text, so the caller must keep both in agreement.
 */
export function BankBadge({ verified, text }: { verified: boolean; text: string }) {
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: verified ? lightColors.verifiedBack : lightColors.pendingBack },
      ]}
    >
      <Text
        style={[
          styles.badgeText,
          { color: verified ? lightColors.verifiedInk : lightColors.pendingInk },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

export interface BankRowProps {
  readonly bank: BankModel;
  readonly onPress: () => void;
  /** What stands before the texts (the radio mark of the bank choice). */
  readonly leading?: ReactNode;
  /**
   * Leaving this undefined makes the row a plain button. Either boolean makes it a radio, so a
   * choice list must pass false, not undefined, for the rows that are not chosen.
   */
  readonly checked?: boolean;
}

/**
 * Serves both as a link to a bank's page and as an option in a choice. The row holds no selection
 * state: it reports presses through onPress and draws what it is given.
 */
export function BankRow({ bank, onPress, leading, checked }: BankRowProps) {
  // This is the same test BankAccount uses to route a press, so a row there with the "Unverified"
  // badge is one that opens VerifyAccount.
  const pending = isPending(bank);
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      accessibilityLabel={bank.account_name ?? ''}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      {leading}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {bank.account_name ?? ''}
        </Text>
        <Text style={styles.line}>{accountLine(bank)}</Text>
      </View>
      <BankBadge verified={!pending} text={pending ? 'Unverified' : 'Verified'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  badgeText: { fontFamily: fontFamily(500), fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    backgroundColor: lightColors.background,
  },
  texts: { flex: 1 },
  name: { color: lightColors.ink, fontFamily: fontFamily(600), fontSize: 14 },
  line: { color: lightColors.inkMuted, fontFamily: fontFamily(400), fontSize: 12, marginTop: 2 },
});
