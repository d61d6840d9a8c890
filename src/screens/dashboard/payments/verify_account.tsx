// "Verify Account": the user types the two micro-deposits of a pending bank; the page sends them
// and, once the service confirms, shows the verification pop-up.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { formatWithMask } from 'react-native-mask-input';

import { usePut } from '../../../bindings/page_scope';
import { pushPage } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { verifyBankAccount } from '../../../providers/bank_service';
import { changeUnknown, logChange } from '../../../providers/payment_client';
import {
  CustomFlushBar,
  OutlinedField,
  SecureWatermark,
  TextFieldController,
} from '../../../widgets';
import { useKeyboardOpen } from '../../../widgets/use_keyboard_open';
import { changeFailureText } from './bank_texts';
import { BusyButton } from './busy_button';
import { PaymentFrame } from './payment_frame';
import { useGuardedPress } from './use_guarded_press';

/** "#.##": three digits at most, shown as 0.32. */
const DEPOSIT_MASK = [/\d/, '.', /\d/, /\d/];
/**
 * Formats text on each edit of either amount: typing 0, 3, 2 shows "0", "0.3", "0.32", and a
 * fourth digit is dropped because the mask has no place left for it. The mask inserts the point
 * itself, which matters because a number pad may have no key for it.
 */
export const maskDeposit = (typed: string) =>
  formatWithMask({ text: typed, mask: DEPOSIT_MASK }).masked;

const INSTRUCTION =
  'To verify your account,  enter the two micro deposits below. If you don’t see them, they ' +
  'should arrive in 1 - 3 business days.';

export const VerifyAccount = observer(function VerifyAccount() {
  const payments = usePut(PaymentMethodsController);
  const { bankId } = usePageArgs('VerifyAccount');
  // Looked up once, when the page mounts, so the reloads of the banks below cannot swap the bank
  // while the user is typing. When no bank has this id the value stays undefined: the fields are
  // not drawn and a press on the button sends nothing.
  const [bank] = useState(() => payments.banks.find((b) => b.id === bankId));
  // The initializer runs once, so both fields keep the same controllers, and with them the typed
  // text, across renders.
  const [form] = useState(() => ({
    one: new TextFieldController(),
    two: new TextFieldController(),
  }));
  const press = useGuardedPress();
  const keyboardOpen = useKeyboardOpen();
  const filled = form.one.text !== '' && form.two.text !== '';

  const verifyAccount = (depositOne: string, depositTwo: string) => {
    // Covers both a bank that was not found and a bank without an id.
    if (bank?.id == null) return;
    const id = bank.id;
    // The guard stays busy until this whole function ends, the reload of the banks included, so a
    // second press meanwhile cannot send the deposits twice. An error thrown in here is caught and
    // logged by the guard.
    press.run(async () => {
      const outcome = await verifyBankAccount(id, depositOne, depositTwo);
      logChange('Error verifying account', outcome);
      if (outcome.kind === 'done') {
        await payments.getBanks();
        // The user may have left during the two awaits. The pop-up's "Done" pops two pages, itself
        // and the one beneath it, so it must open only while this page is still there.
        if (press.mounted()) pushPage('/verify_bank');
        return;
      }
      if (changeUnknown(outcome)) await payments.getBanks();
      CustomFlushBar.showFailBar(changeFailureText(outcome));
    });
  };

  return (
    <PaymentFrame
      title="Verify Account"
      bottom={
        <>
          <BusyButton
            busy={press.busy}
            text="Verify Account"
            color={filled ? lightColors.verify : lightColors.idle}
            onPressed={() => {
              // Closing the keyboard also brings back the instruction and the watermark, which are
              // hidden while it is open.
              Keyboard.dismiss();
              verifyAccount(form.one.text, form.two.text);
            }}
          />
          {!keyboardOpen && <SecureWatermark height={20} />}
        </>
      }
    >
      {!keyboardOpen && <Text style={styles.instruction}>{INSTRUCTION}</Text>}
      {bank !== undefined && (
        <View style={styles.form}>
          <OutlinedField
            controller={form.one}
            label="Enter amount one"
            keyboardType="number-pad"
            format={maskDeposit}
          />
          <OutlinedField
            controller={form.two}
            label="Enter amount two"
            keyboardType="number-pad"
            format={maskDeposit}
          />
        </View>
      )}
    </PaymentFrame>
  );
});

const styles = StyleSheet.create({
  instruction: {
    color: lightColors.inkMuted,
    fontFamily: fontFamily(400),
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 24,
  },
  form: { gap: 16 },
});
