// "Add a Bank": the user links a bank account; its name comes from the routing code, and the
// bank waits as "pending" for its two micro-deposits.
import { Picker } from '@react-native-picker/picker';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { popPage } from '../../../commons/navigation';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { addBank } from '../../../providers/bank_service';
import { changeUnknown, logChange } from '../../../providers/payment_client';
import {
  CustomFlushBar,
  OutlinedField,
  SecureWatermark,
  TextFieldController,
} from '../../../widgets';
import { changeFailureText } from './bank_texts';
import { BusyButton } from './busy_button';
import { PaymentFrame } from './payment_frame';
import { useGuardedPress } from './use_guarded_press';

/**
 * The string values double as the Picker's item values. They are not what the service receives:
 * accountTypeText turns them into upper-case words when the form is submitted.
 */
export enum BankAccountType {
  savings = 'savings',
  checking = 'checking',
}

/** What the service takes: "CHECKING", else "SAVINGS" (also when no type was chosen). */
export const accountTypeText = (type: BankAccountType | undefined) =>
  type === BankAccountType.checking ? 'CHECKING' : 'SAVINGS';

/**
 * Submitting takes two calls in sequence: the routing code is resolved to a bank name, then the
 * account is added with that name. A failure in either leaves the page open with the typed texts
 * in place, so the user can correct them and press again.
 */
export const AddBank = observer(function AddBank() {
  const payments = usePut(PaymentMethodsController);
  // The controllers are made once in the state initializer and no setter is kept, so the same
  // three objects, and the text typed into them, last from render to render.
  const [form] = useState(() => ({
    name: new TextFieldController(),
    number: new TextFieldController(),
    routing: new TextFieldController(),
  }));
  // Stays undefined until the user picks a type. Submitting does not wait for that: an untouched
  // picker goes out as "SAVINGS" through accountTypeText.
  const [type, setType] = useState<BankAccountType | undefined>(undefined);
  const press = useGuardedPress();
  const { name, number, routing } = form;
  // Blanks count as filled; the type is not needed.
  const isInvalid = name.text === '' || number.text === '' || routing.text === '';

  const submit = () => {
    Keyboard.dismiss();
    // The button stays pressable while a field is empty and merely takes the idle colour, so the
    // check has to be repeated here before any call is made.
    if (isInvalid) return;
    press.run(async () => {
      // The lookup comes first because addBank needs the bank's name, which the user never types.
      // An undefined name ends the attempt here, before anything is created at the service.
      const bankName = await payments.getBankName(routing.text.trim());
      if (bankName === undefined) {
        console.log('Routing number is invalid');
        CustomFlushBar.showFailBar('Routing number is invalid');
        return;
      }
      // Number and routing code are trimmed, so " 12345 " is sent as "12345", and the routing text
      // matches the one used for the lookup. The account name goes out as typed.
      const outcome = await addBank({
        accountName: name.text,
        accountNumber: number.text.trim(),
        accountType: accountTypeText(type),
        bankName,
        routingNumber: routing.text.trim(),
      });
      logChange('Error adding bank', outcome);
      if (outcome.kind === 'done') {
        // The list is reloaded before the page closes because BankAccount shows the shared
        // controller's banks and does not load them itself; without this the new bank would be
        // absent there.
        await payments.getBanks();
        // The user may have left during the awaits above. Popping without this check would then
        // close whichever page is on top instead of this one.
        if (press.mounted()) popPage();
        return;
      }
      // Where the outcome leaves open whether the change took place, the bank may exist all the
      // same, so the list is fetched again. The failure toast still follows and the page stays.
      if (changeUnknown(outcome)) await payments.getBanks();
      const text = changeFailureText(outcome);
      // A refusal that came with the message "Account exists" reads "Sorry, Account exists"; other
      // failures show their text without the prefix.
      CustomFlushBar.showFailBar(outcome.kind === 'refused' ? `Sorry, ${text}` : text);
    });
  };

  return (
    <PaymentFrame
      title="Add a Bank"
      bottom={
        <>
          <BusyButton
            busy={press.busy}
            text="Add a Bank"
            color={isInvalid ? lightColors.idle : lightColors.ready}
            onPressed={submit}
          />
          <SecureWatermark height={20} />
        </>
      }
    >
      <View style={styles.notice}>
        <Text style={styles.noticeText}>Fill in required fields below</Text>
      </View>
      <View style={styles.form}>
        <OutlinedField controller={name} label="Name on Account" autoCapitalize="words" />
        <OutlinedField controller={number} label="Account number" keyboardType="number-pad" />
        <View style={styles.picker}>
          <Picker
            accessibilityLabel="Select account type"
            testID="account-type"
            selectedValue={type ?? ''}
            onValueChange={(value) => {
              // The empty value belongs to the prompt row. Ignoring it keeps the enum cast
              // truthful and means a chosen type can be changed but not taken back to undefined.
              if (value !== '') setType(value as BankAccountType);
            }}
            style={styles.pickerInput}
          >
            <Picker.Item label="Select account type" value="" enabled={type === undefined} />
            <Picker.Item label="Savings" value={BankAccountType.savings} />
            <Picker.Item label="Checking" value={BankAccountType.checking} />
          </Picker>
        </View>
        <OutlinedField controller={routing} label="Routing code" />
      </View>
    </PaymentFrame>
  );
});

const styles = StyleSheet.create({
  notice: {
    backgroundColor: lightColors.notice,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
  },
  noticeText: { color: lightColors.pendingInk, fontFamily: fontFamily(500), fontSize: 13 },
  form: { gap: 16 },
  picker: {
    borderWidth: 1,
    borderRadius: 6,
    borderColor: lightColors.border,
    overflow: 'hidden',
  },
  pickerInput: {
    color: lightColors.ink,
    fontFamily: fontFamily(400),
    fontSize: 16,
    padding: 12,
    borderWidth: 0,
    backgroundColor: lightColors.background,
  },
});
