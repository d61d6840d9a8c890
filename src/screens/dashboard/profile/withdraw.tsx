// "Withdraw": pays part or all of the wallet balance out to the chosen verified bank. The payout
// runs once at a time and is never sent again by itself.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { registry } from '../../../bindings/registry';
import { popPage, pushPage } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { readAmount } from '../../../commons/money';
import { colors } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { CreditsController } from '../../../controllers/credits_controller';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { UserController } from '../../../controllers/user_controller';
import { AppCache } from '../../../graphql/cache';
import type { BankModel } from '../../../models/payment_models';
import { payoutReference, withdrawToAccount } from '../../../providers/bank_service';
import { CustomButton, CustomFlushBar, SecureWatermark, WaveSpinner } from '../../../widgets';
import { CheckIcon } from '../../../widgets/icons/check_icon';
import { lastFour } from '../payments/bank_texts';
import { foundPaidText, showUnsettled } from '../payments/charge_texts';
import { AmountInput } from '../payments/amount_input';
import { PaymentFrame } from '../payments/payment_frame';
import { useGuardedPress } from '../payments/use_guarded_press';

export const NOT_CONFIRMED =
  'Could not confirm the withdrawal. Your next tap checks your payment records first, so nothing is paid out twice.';
/**
 * Shown when the result's kind is 'refused' but its response carries another status; the page then
 * stays open for another try. A response whose status is 'refused' shows its own message instead.
 */
export const PAYOUT_REFUSED = 'The withdrawal was refused. Please try again.';
const NO_CONNECTION = 'No internet connection established. Please try again.';
const NOT_VERIFIED = 'Sorry, you can only withdraw to verified bank accounts';

/**
 * Whole cents make amounts comparable: 19.99 * 100 is 1998.9999999999998 in floating point, and
 * rounding gives 1999.
 */
const cents = (dollars: number) => Math.round(dollars * 100);

/** The amount field's text without "$", "," and blanks. */
const strippedAmount = (text: string) => text.trim().replace(/[$,\s]/g, '');

/** The bank on record is asked for, as the page always has; its answer is not used. */
function askBankOnRecord(users: UserController): void {
  // Not awaited by the page; the catch keeps a rejection from going unhandled, so the page works
  // on without this answer.
  users.getBank().catch((error: unknown) => {
    console.log(
      `ERROR: the bank on record did not load: ${error instanceof Error ? error.message : 'the server refused it'}`,
    );
  });
}

/** The selected bank when it is still linked and verified. */
function payoutBank(payments: PaymentMethodsController): BankModel | undefined {
  const selected = payments.selectedBank;
  console.log(`Bank verification status: ${selected?.status ?? ''}`);
  if (selected === null || selected.status !== 'completed') return undefined;
  // Matched by id against the present list, so a selection that has since left payments.banks
  // gives undefined. Submit then shows NOT_VERIFIED and sends nothing.
  return payments.banks.some((bank) => bank.id === selected.id) ? selected : undefined;
}

export const Withdraw = observer(function Withdraw() {
  const payments = usePut(PaymentMethodsController);
  const users = usePut(UserController);
  const { balance: openedWith } = usePageArgs('Withdraw');
  // The text is what submit reads, while `value` is the number handed to AmountInput. toggleAll
  // sets both together, so that the field and the payout agree.
  const [text, setText] = useState('');
  const [value, setValue] = useState<number | null>(null);
  const [withdrawAll, setWithdrawAll] = useState(false);
  // Stays false until getBalance has answered; until then the balance from the page's arguments
  // counts.
  const [reloaded, setReloaded] = useState(false);
  const press = useGuardedPress();
  const navigation = useNavigation();
  // A late result closes this page only while it shows.
  const shows = () => press.mounted() && navigation.isFocused();

  useEffect(() => {
    registry.put(CreditsController);
    askBankOnRecord(users);
    askBankOnRecord(users);
    // An undefined reply leaves `reloaded` false, so the opening balance stays in use rather than
    // an unset one.
    void payments.getBalance().then((reply) => {
      if (reply !== undefined && press.mounted()) setReloaded(true);
    });
  }, [payments, users, press]);

  // payments.balance is text and goes through readAmount, while the opening balance is used as it
  // is. A missing amount ends as 0, which makes toggleAll do nothing and a payout of one cent or
  // more insufficient.
  const available = (reloaded ? readAmount(payments.balance ?? '') : openedWith) ?? 0;
  // Decides the button's colour only. A press is still passed on, and submit itself returns for an
  // empty, unreadable or zero amount.
  const enabled = (readAmount(text) ?? 0) > 0;
  // "Withdraw all" shows the balance as "$1250.00".
  const allText = `$${available.toFixed(2)}`;

  // With nothing available the tick is ignored. With 1250 available, ticking sets the text to
  // "$1250.00" and the value to 1250; unticking empties both.
  const toggleAll = () => {
    if (available === 0) return;
    const ticked = !withdrawAll;
    setWithdrawAll(ticked);
    setText(ticked ? allText : '');
    setValue(ticked ? available : null);
  };

  // The message comes first, before the two reloads, which run side by side. Submit awaits this,
  // so its guarded run lasts until both have answered or one has failed.
  const afterUnknown = async (message: string) => {
    CustomFlushBar.showFailBar(message);
    await Promise.all([payments.getBalance(), payments.getAllTransactions()]);
  };

  const submit = () => {
    // "$1,250.00" becomes "1250.00" and then the number 1250. An empty field would read as 0 and
    // letters as NaN; both end here, before the guarded run starts.
    const amount = strippedAmount(text);
    const number = Number(amount);
    if (amount === '' || !Number.isFinite(number) || number <= 0) return;
    press.run(async () => {
      Keyboard.dismiss();
      // Compared in cents, so the full balance may go out: with 100.10 available, 100.10 passes as
      // 10010 against 10010, while 100.11 stops as 10011.
      if (cents(number) > cents(available)) {
        CustomFlushBar.showFailBar('Insufficient Balance');
        return;
      }
      // Looked up at the tap rather than at render, so a bank that was unlinked or lost its status
      // in between is caught.
      const bank = payoutBank(payments);
      if (bank === undefined) {
        CustomFlushBar.showFailBar(NOT_VERIFIED);
        return;
      }
      // Taken before the await, so that isCurrent afterwards speaks of the session that started
      // the payout. Reading AppCache.session only then could give a newer one.
      const session = AppCache.session;
      // The request goes in as a function, not as a started promise, which leaves it to
      // withdrawOnce whether to send at all. The sum is given to it in cents, while the bank
      // service gets the stripped text, such as "1250.00".
      const result = await payments.withdrawOnce(cents(number), payoutReference(bank), () =>
        withdrawToAccount(amount, bank),
      );
      // Another account's session hears nothing of it.
      if (!session.isCurrent) return;
      switch (result.kind) {
        // A payout found in the records ends like a fresh one: balance reloaded, page closed,
        // success shown. Only the message differs. The reload is not awaited, so it does not hold
        // up the closing.
        case 'paid':
        case 'found-paid':
          void payments.getBalance();
          // Without the check a late result could pop a page the user has opened since. The bar is
          // shown either way, so the outcome is still told.
          if (shows()) popPage();
          CustomFlushBar.showSuccessBar(
            result.kind === 'paid'
              ? result.response.message
              : foundPaidText('withdrawal', result.cents, result.entry),
          );
          return;
        case 'refused':
          if (result.response.status !== 'refused') {
            console.log(`Error verifying account: ${result.response.message}`);
            CustomFlushBar.showFailBar(PAYOUT_REFUSED);
            return;
          }
          // An explicit refusal closes the page, unlike the branch above, which leaves it open
          // with the amount still in the field.
          if (shows()) popPage();
          CustomFlushBar.showFailBar(result.response.message);
          return;
        // The outcome is unknown here, so the page stays open and the balance and transactions are
        // loaded again. A 'Payment failed' status is told as a missing connection, any other as
        // NOT_CONFIRMED.
        case 'unconfirmed':
          console.log(`Error verifying account: ${result.response.message}`);
          await afterUnknown(
            result.response.status === 'Payment failed' ? NO_CONNECTION : NOT_CONFIRMED,
          );
          return;
        default:
          showUnsettled(result);
      }
    });
  };

  // The selection as it stands, without payoutBank's checks, so the row can name a bank that
  // submit then turns down.
  const bank = payments.selectedBank;
  return (
    <PaymentFrame
      title="Withdraw"
      bottom={
        <>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="Withdraw all"
            aria-checked={withdrawAll}
            onPress={toggleAll}
            style={styles.check}
          >
            <View style={[styles.box, withdrawAll && styles.ticked]}>
              {withdrawAll && <CheckIcon size={14} color={colors.white} />}
            </View>
            <Text style={styles.checkLabel}>Withdraw all</Text>
          </Pressable>
          <View style={styles.action}>
            {press.busy || payments.isRunning('payout') ? (
              <WaveSpinner color={lightColors.ready} />
            ) : (
              <CustomButton
                text="Withdraw"
                color={enabled ? lightColors.ready : lightColors.idle}
                textColor={lightColors.background}
                height={50}
                onPressed={submit}
              />
            )}
          </View>
          <View style={styles.bankRow}>
            <Text
              style={styles.bankText}
            >{`Withdraw to ****${lastFour(bank?.account_number ?? null)}`}</Text>
            <Pressable accessibilityRole="button" onPress={() => pushPage('PaymentMethodBanks')}>
              <Text style={styles.change}>Change</Text>
            </Pressable>
          </View>
          <SecureWatermark height={20} />
        </>
      }
    >
      <View style={styles.amountArea}>
        <AmountInput
          value={value}
          onChangeValue={(typed) => {
            // Typing ends "Withdraw all". If the tick stayed, the text input below would go on
            // showing allText over what is typed.
            setValue(typed);
            setWithdrawAll(false);
          }}
          onChangeText={setText}
          renderTextInput={(props) => (
            <TextInput {...props} value={withdrawAll ? allText : props.value} />
          )}
          placeholder="$0.00"
          style={styles.amount}
        />
      </View>
    </PaymentFrame>
  );
});

const styles = StyleSheet.create({
  amountArea: { flex: 1, justifyContent: 'center', minHeight: 200 },
  amount: {
    color: lightColors.ink,
    fontFamily: fontFamily(700),
    fontSize: 40,
    textAlign: 'center',
    borderWidth: 0,
  },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: lightColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: lightColors.ticked, borderColor: lightColors.ticked },
  checkLabel: { color: lightColors.ink, fontFamily: fontFamily(500), fontSize: 14 },
  action: { minHeight: 50, justifyContent: 'center' },
  bankRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bankText: { color: lightColors.ink, fontFamily: fontFamily(500), fontSize: 14 },
  change: { color: lightColors.ready, fontFamily: fontFamily(600), fontSize: 14 },
});
