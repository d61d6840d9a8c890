// The conversation's payment sheet: "Pay $…" for the talent's DM price, by wallet credits or the
// chosen saved card, and "Change" to choose another way to pay.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { AppBottomSheet, SecureWatermark, WaveSpinner } from '../../../widgets';
import type { PaidMessage } from '../messaging/paid_message';

/** What the sheet's method row says of the chosen way to pay. */
export function payWithText(paid: PaidMessage): string {
  const payments = paid.payments;
  // -1 stands for the wallet credits. It is tested first, so a card that is still selected does
  // not show while credits are chosen.
  if (payments.groupValue === -1) return 'Pay with Credits';
  const card = payments.selectedCard;
  // A card without a masked number still gets a text, "Pay with *", with nothing after the star.
  return card === null
    ? 'No card selected'
    : `Pay with *${card.metaDataJson.maskedCardNumber ?? ''}`;
}

/**
 * Keeps no state of its own: whether the sheet is open, the price, the method and the progress are
 * all read from `paid`, and its presses call back into it.
 */
export const DmPaySheet = observer(function DmPaySheet({ paid }: { paid: PaidMessage }) {
  const payments = paid.payments;
  // True while the payments load or the message is being delivered. It replaces the pay button
  // with a spinner, so a second payment cannot be started from here, and it keeps the sheet from
  // being closed halfway.
  const busy = payments.isLoading || paid.delivering;
  // For display only, since `pay()` is called without an amount: a price text of "12.5" shows as
  // "Pay $12.50".
  const price = Number(paid.priceText).toFixed(2);
  return (
    <AppBottomSheet
      visible={paid.sheetOpen}
      onClose={() => paid.closeSheet()}
      closable={!busy}
      appearance="bare"
      testID="dm-pay-sheet"
    >
      <View style={styles.panel}>
        <View style={styles.action}>
          {busy ? (
            <WaveSpinner color={colors.payBlue} size={20} />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void paid.pay()}
              style={styles.pay}
            >
              <Text style={styles.payText}>{`Pay $${price}`}</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.method}>
          <Text style={styles.methodText} numberOfLines={1}>
            {payWithText(paid)}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void paid.chooseMethod()}
            hitSlop={8}
          >
            <Text style={styles.change}>Change</Text>
          </Pressable>
        </View>
        <SecureWatermark />
      </View>
    </AppBottomSheet>
  );
});

/**
 * `action` and `pay` share the minimum height of 50, so the panel does not jump when the spinner
 * takes the button's place.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, padding: 15, minHeight: 200 },
  action: { minHeight: 50, margin: 10, justifyContent: 'center', alignItems: 'center' },
  pay: {
    alignSelf: 'stretch',
    backgroundColor: colors.payBlue,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  payText: { color: colors.white, fontFamily: fontFamily(600), fontSize: 16 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginBottom: 15,
  },
  methodText: { flex: 1, color: lightColors.ink, fontFamily: fontFamily(500), fontSize: 14 },
  change: { color: colors.payBlue, fontFamily: fontFamily(600), fontSize: 14 },
});
