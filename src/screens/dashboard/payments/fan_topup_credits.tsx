// "Top up": the fan charges an amount to a saved card into the own wallet.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { formatAmount, readAmountCents } from '../../../commons/amounts';
import { popPage, pushPage } from '../../../commons/navigation';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { CreditsController } from '../../../controllers/credits_controller';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { AppCache } from '../../../graphql/cache';
import type { TokenizedCardModel } from '../../../models/payment_models';
import { CustomButton, CustomFlushBar, WaveSpinner } from '../../../widgets';
import { foundPaidText, showUnsettled } from './charge_texts';
import { AmountInput } from './amount_input';
import { PaymentFrame } from './payment_frame';

/** "From " and the first issuer's bank, else its brand; "From card" without either. */
export function topUpReference(card: TokenizedCardModel): string {
  // The element is undefined when the issuer list is empty, so the next line reads it with `?.`
  // instead of failing.
  const issuer = card.metaDataJson.issuer[0];
  // `||` and not `??`, so an empty bank name falls through as well: Bank_Name '' with Brand 'VISA'
  // gives "From VISA".
  const name = issuer?.Bank_Name || issuer?.Brand;
  return name ? `From ${name}` : 'From card';
}

export const AMOUNT_TOO_LARGE = 'That amount is too large. Please enter a smaller amount.';

export const FanTopupCredits = observer(function FanTopupCredits() {
  const payments = usePut(PaymentMethodsController);
  usePut(CreditsController);
  const navigation = useNavigation();
  // The number is only handed back to the input; what gets charged is worked out from the text
  // below.
  const [value, setValue] = useState<number | null>(null);
  const [text, setText] = useState('');
  // Holds from the tap until the outcome is shown, so no second charge can start meanwhile.
  const charging = useRef(false);
  // Null covers two cases here, nothing typed and digits that do not fit an amount; topUp tells
  // them apart by looking at the text.
  const cents = readAmountCents(text);
  // Decides only the button's colour. The button stays pressable when idle, so topUp repeats the
  // check itself.
  const ready = cents !== null && cents > 0;

  // Runs one top-up: refuse a second run, check amount and card, charge through the controller,
  // then show the one outcome. Each early return before the charge leaves both the ref and the
  // loading flag untouched.
  const topUp = async () => {
    Keyboard.dismiss();
    // The ref belongs to this mounted page alone, so the controller is asked too: a top-up begun
    // outside this page instance must block the tap as well.
    if (charging.current || payments.isLoading || payments.isRunning('top-up')) return;
    // Digits past what an amount can hold: said, never sent.
    if (cents === null && text.trim() !== '') {
      CustomFlushBar.showFailBar(AMOUNT_TOO_LARGE);
      return;
    }
    // An empty field or a zero amount ends the tap silently; the idle colour of the button is the
    // only hint.
    if (cents === null || cents <= 0) return;
    // Read once into a local, so the id charged and the reference text describe the same card even
    // if the selection changes during the wait.
    const card = payments.selectedCard;
    if (card === null) {
      CustomFlushBar.showFailBar('Please select a card');
      return;
    }
    // Set before the first await. A ref changes at once, while state would only block a second tap
    // after the next render.
    charging.current = true;
    payments.setLoading(true);
    // Taken before the charge, so that the check after the await is about the account that paid
    // and not about whoever is signed in by then.
    const session = AppCache.session;
    try {
      const result = await payments.topUpOnce(
        cents,
        formatAmount(cents),
        card.id,
        topUpReference(card),
        AppCache.getQoviUserID(),
      );
      // Another account's session hears nothing of it.
      if (!session.isCurrent) {
        // The loading flag sits in the shared controller, so it is released even though nothing is
        // shown; otherwise the spinner would stay.
        payments.setLoading(false);
        return;
      }
      if (result.kind === 'paid' || result.kind === 'found-paid') {
        // Awaited while the loading flag is still on, so the spinner gives way only after the
        // balance call has ended. A payment found in the records takes this path too.
        await payments.getBalance();
        payments.setLoading(false);
        // A late completion closes this page only while it shows.
        if (navigation.isFocused()) popPage();
        if (result.kind === 'paid') {
          CustomFlushBar.showTitledBar('success', result.response.status, result.response.message);
        } else {
          // Uses the cents carried by the result, since the text speaks of the earlier attempt and
          // not of what is typed now.
          CustomFlushBar.showSuccessBar(foundPaidText('top-up', result.cents, result.entry));
        }
        return;
      }
      payments.setLoading(false);
      if (result.kind === 'refused') {
        CustomFlushBar.showTitledBar('fail', result.response.status, result.response.message);
        return;
      }
      if (result.kind === 'unconfirmed') {
        // The money may have moved although no answer confirmed it, so balance and records are
        // read again. Neither call is awaited; the message below does not wait for them.
        void payments.getBalance();
        void payments.getAllTransactions();
      }
      // Paid, found-paid and refused have returned above, so the yielded boolean has nothing left
      // to decide.
      showUnsettled(result);
    } finally {
      // In `finally`, so that each return above and a thrown error free the page for another tap.
      charging.current = false;
    }
  };

  // Hides the credit row before the methods page opens: a top-up of the wallet is paid by card,
  // not out of the wallet itself.
  const change = () => {
    payments.setShowCredits(false);
    pushPage('/payment_methods');
  };

  const masked = payments.selectedCard?.metaDataJson.maskedCardNumber;
  return (
    <PaymentFrame
      title="Top up"
      bottom={
        <>
          <View style={styles.action}>
            {payments.isLoading || payments.isRunning('top-up') ? (
              <WaveSpinner color={lightColors.ready} />
            ) : (
              <CustomButton
                text="Top up"
                color={ready ? lightColors.ready : lightColors.idle}
                textColor={lightColors.background}
                onPressed={() => void topUp()}
              />
            )}
          </View>
          <View style={styles.payWith}>
            <Text style={styles.card} numberOfLines={1}>
              {payments.selectedCard === null ? 'No card selected' : `Pay with *${masked ?? ''}`}
            </Text>
            <Pressable accessibilityRole="button" onPress={change} hitSlop={8}>
              <Text style={styles.change}>Change</Text>
            </Pressable>
          </View>
        </>
      }
    >
      <AmountInput
        value={value}
        onChangeValue={setValue}
        onChangeText={setText}
        placeholder="$ 0.00"
        style={styles.amount}
      />
    </PaymentFrame>
  );
});

const styles = StyleSheet.create({
  amount: {
    color: lightColors.ink,
    fontFamily: fontFamily(700),
    fontSize: 40,
    textAlign: 'center',
    paddingVertical: 24,
  },
  action: { minHeight: 56, justifyContent: 'center' },
  payWith: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { flex: 1, color: lightColors.ink, fontFamily: fontFamily(500), fontSize: 14 },
  change: { color: lightColors.ready, fontFamily: fontFamily(600), fontSize: 14 },
});
