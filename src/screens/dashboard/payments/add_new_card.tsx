// "Add a Card": the user types a card and the payment service saves it for later charges.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { pushPage } from '../../../commons/navigation';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { CardUtils } from '../../../models/card_utils';
import { tokenizeCard } from '../../../providers/card_service';
import { LockIcon } from '../../../widgets/icons/lock_icon';
import {
  CustomButton,
  CustomFlushBar,
  OutlinedField,
  SecureWatermark,
  TextFieldController,
  WaveSpinner,
  validateFields,
} from '../../../widgets';
import {
  digitsOnly,
  expiryTexts,
  formatCardNumber,
  formatExpiry,
  required,
  validateCvv,
  validateExpiry,
  validateNumber,
} from './card_form';
import { PaymentFrame } from './payment_frame';

/** After a save, how long the button stays away (the confirmation page is on top meanwhile). */
const BUSY_AFTER_SAVE_MS = 2000;

/**
 * Builds the five field controllers once per mounted page, so later renters of the hook's result
 * within that page see the same objects and typed text is kept between renders.
 */
function useCardForm() {
  const [form] = useState(() => ({
    name: new TextFieldController(),
    number: new TextFieldController(),
    expiry: new TextFieldController(),
    cvv: new TextFieldController(),
    zip: new TextFieldController(),
  }));
  return form;
}

/**
 * A save runs from local validation through tokenizeCard to one of two ends: the confirmation
 * page, or an error bar with the form still filled in. The `saving` ref guards against a second
 * submission, while the `busy` state decides whether the button or the spinner is drawn.
 */
export const AddNewCard = observer(function AddNewCard() {
  const payments = usePut(PaymentMethodsController);
  const form = useCardForm();
  // Turned on by the first submission that fails validation. Until then number, expiry and CVV are
  // not checked on each change, so a half-typed card number is not marked wrong; name and zip are
  // checked on change from the start.
  const [checkAlways, setCheckAlways] = useState(false);
  const [busy, setBusy] = useState(false);
  // Taps while a save runs are ignored before the next render shows the spinner.
  const saving = useRef(false);
  // Read after the await in submit, where a ref gives the current value; a state value captured by
  // the closure would still be the one from the render that started the save.
  const mounted = useRef(true);
  // Holds the pending re-enable timer after a successful save so that unmounting can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The effect body does nothing but return its cleanup, and the empty dependency list ties that
  // cleanup to unmounting instead of to each render.
  useEffect(
    () => () => {
      mounted.current = false;
      // Without this the timer could call endBusy on a page that is gone. When no save has
      // succeeded the ref is undefined, which clearTimeout accepts without effect.
      clearTimeout(timer.current);
    },
    [],
  );

  // The ref and the state have to be released together: resetting just the state would bring back
  // a button whose presses are ignored.
  const endBusy = () => {
    saving.current = false;
    setBusy(false);
  };

  // Common end of the failed saves. The form is released before the message appears, and no field
  // is cleared, so the user can correct the card and retry at once.
  const refuse = (message: string) => {
    endBusy();
    CustomFlushBar.showTitledBar('fail', 'Error', message);
  };

  const submit = async () => {
    Keyboard.dismiss();
    if (saving.current) return;
    const { name, number, expiry, cvv, zip } = form;
    // This runs before the lock is taken, so an invalid form can return without calling endBusy.
    // Turning on checkAlways makes the marked fields update as the user corrects them.
    if (!validateFields(name, number, expiry, cvv, zip)) {
      setCheckAlways(true);
      return;
    }
    // Set synchronously before the first await. A second tap in the same frame finds it true and
    // returns, so one card is not sent twice.
    saving.current = true;
    setBusy(true);
    // The number is sent without its display grouping, and expiryTexts spreads the single "MM/YY"
    // text into separate month and year properties.
    const outcome = await tokenizeCard({
      holderName: name.text,
      number: CardUtils.getCleanedNumber(number.text),
      cvv: cvv.text,
      ...expiryTexts(expiry.text),
    });
    // If the user left while the call ran, the result must not push a page or raise a bar over
    // whatever they are looking at now.
    if (!mounted.current) return;
    // 'read' says just that an answer could be read; the service can still decline the card inside
    // it. Its own status therefore has to be 'success' as well, and the next branch handles the
    // declined case.
    if (outcome.kind === 'read' && outcome.value.status === 'success') {
      // The last entry of the returned list is used as the new card. An empty list yields an empty
      // string, with which the confirmation page shows no date.
      const createdAt = outcome.value.data.at(-1)?.created_at.toString() ?? '';
      console.log(`Card added date is:${createdAt}`);
      // Deliberately not awaited: the confirmation opens without waiting for the list to reload.
      void payments.getTokenizedCards();
      // This form stays mounted beneath the confirmation, so the card number and CVV are emptied
      // instead of lingering there. Name, expiry and zip are kept.
      number.clear();
      cvv.clear();
      // `saving` and `busy` stay on for another 2000 ms, so the form cannot be submitted again
      // while the confirmation page is sliding over it.
      timer.current = setTimeout(endBusy, BUSY_AFTER_SAVE_MS);
      // A refusal of an earlier try does not stay over the confirmation.
      CustomFlushBar.clearFailBars();
      pushPage('CardAddSuccessful', { createdAt });
    } else if (outcome.kind === 'read') {
      const message = outcome.value.message ?? 'The card could not be saved.';
      console.log(`Error Message: ${message}`);
      refuse(message);
    } else if (outcome.kind === 'other-status') {
      console.log(`Error Message: HTTP ${outcome.status}`);
      refuse('The card could not be saved.');
    } else {
      console.log(`Error charging card: ${outcome.failure.message}`);
      // The card may have been saved all the same: the list shows what the service holds.
      void payments.getTokenizedCards();
      // No answer settled the matter here, so the failure's own message is shown, and the reload
      // just above runs beside it.
      refuse(outcome.failure.message);
    }
  };

  const { name, number, expiry, cvv, zip } = form;
  // Drives the button's colour and nothing else. A press on an idle-coloured button still reaches
  // submit, whose validation then stops it.
  const ready = [name, number, expiry, cvv, zip].every((field) => field.text !== '');

  return (
    <PaymentFrame
      title="Add a Card"
      bottom={
        <>
          <View style={styles.action}>
            {busy ? (
              <WaveSpinner color={lightColors.ready} />
            ) : (
              <CustomButton
                text="Add Card"
                color={ready ? lightColors.ready : lightColors.idle}
                textColor={lightColors.background}
                onPressed={() => void submit()}
              />
            )}
          </View>
          <SecureWatermark height={20} />
        </>
      }
    >
      <View style={styles.form}>
        <OutlinedField
          controller={name}
          label="Card holder name"
          autoCapitalize="words"
          validator={required}
          validateOnChange
        />
        <OutlinedField
          controller={number}
          label="Card number"
          keyboardType="number-pad"
          validator={validateNumber}
          validateOnChange={checkAlways}
          format={formatCardNumber}
        />
        <View style={styles.row}>
          <View style={styles.cell}>
            <OutlinedField
              controller={expiry}
              label="Expiry date"
              hintText="MM/YY"
              keyboardType="number-pad"
              validator={validateExpiry}
              validateOnChange={checkAlways}
              format={formatExpiry}
            />
          </View>
          <View style={styles.cell}>
            <OutlinedField
              controller={cvv}
              label="CVV"
              keyboardType="number-pad"
              validator={validateCvv}
              validateOnChange={checkAlways}
              format={digitsOnly(4)}
            />
          </View>
        </View>
        <OutlinedField controller={zip} label="Zip code" validator={required} validateOnChange />
      </View>
      <View style={styles.band}>
        <LockIcon size={16} color={lightColors.inkMuted} />
        <Text style={styles.bandText}>{'  We’ll save your card for later use'}</Text>
      </View>
    </PaymentFrame>
  );
});

const styles = StyleSheet.create({
  form: { gap: 16 },
  row: { flexDirection: 'row', gap: 25 },
  cell: { flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: lightColors.band,
  },
  bandText: { color: lightColors.inkMuted, fontFamily: fontFamily(500), fontSize: 13 },
  action: { minHeight: 56, justifyContent: 'center' },
});
