// The direct card payment page: charges a card typed on the spot, without saving it. The bank
// form beside it sends nothing. The amount comes only from the page's construction.
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { formatWithMask, Masks } from 'react-native-mask-input';

import { formatAmount } from '../../../commons/amounts';
import { colors } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { settings } from '../../../constants/settings';
import { AppCache } from '../../../graphql/cache';
import { ChargeCardReq } from '../../../models/payment_models';
import { chargeCard } from '../../../providers/card_service';
import { leftUnconfirmed } from '../../../providers/payment_client';
import { BankIcon } from '../../../widgets/icons/bank_icon';
import { CardIcon } from '../../../widgets/icons/card_icon';
import { CloseIcon } from '../../../widgets/icons/close_icon';
import { LogoMark } from '../../../widgets/icons/logo_mark';
import {
  CustomButton,
  CustomFlushBar,
  OutlinedField,
  RadioMark,
  SecureWatermark,
  TextFieldController,
  validateFields,
} from '../../../widgets';
import {
  UNCONFIRMED_MESSAGE,
  UNCONFIRMED_TITLE,
  digitsOnly,
  expiryTexts,
  formatExpiry,
  required,
  validateCvv,
  validateExpiry,
  validateNumber,
} from './card_form';

/**
 * Milliseconds for the new form to fade in after a switch. The old form does not fade out; it is
 * replaced at once.
 */
const FORM_FADE_MS = 800;

/**
 * Groups the digits for reading, for example "4242424242424242" becomes "4242 4242 4242 4242". The
 * spaces become part of the field's text, so `pay` has to strip them before sending.
 */
const maskCardNumber = (typed: string) =>
  formatWithMask({ text: typed, mask: Masks.CREDIT_CARD }).masked;

export interface QoviPaymentProps {
  /** What to charge, in cents; without it the page offers no payment. */
  readonly amountCents?: number;
}

/**
 * One of the two boxes for the way to pay. It keeps no state; the page passes `chosen`, and since
 * both boxes derive it from the same boolean, exactly one is marked.
 */
function OptionBox({
  label,
  subtitle,
  icon,
  chosen,
  onChoose,
}: {
  label: string;
  subtitle: string;
  /**
   * A function and not a ready element, so the box can hand its current colour to the icon.
   */
  icon: (color: string) => ReactNode;
  chosen: boolean;
  onChoose: () => void;
}) {
  // One colour for border and icon, so the two cannot disagree about which box is chosen.
  const color = chosen ? lightColors.chosen : lightColors.unchosen;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onChoose}
      style={[styles.option, { borderColor: color }]}
    >
      <RadioMark checked={chosen} />
      <View style={styles.optionTexts}>
        <Text style={styles.optionLabel}>{label}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
      {icon(color)}
    </Pressable>
  );
}

export const QoviPayment = observer(function QoviPayment({ amountCents }: QoviPaymentProps) {
  // Read from the context and not through `useNavigation`, which throws outside a navigator. Here
  // the value is simply undefined then, and `close` does nothing.
  const navigation = useContext(NavigationContext);
  const [byCard, setByCard] = useState(true);
  // The initialiser function runs once per mount, so the same controllers survive each render.
  // They live in the page and not in the form, because the card form is unmounted while the bank
  // form shows and the typed text has to outlast that.
  const [card] = useState(() => ({
    name: new TextFieldController(),
    number: new TextFieldController(),
    expiry: new TextFieldController(),
    cvv: new TextFieldController(),
  }));
  // Kept apart from the card's controllers; `pay` neither validates nor reads these.
  const [bank] = useState(() => ({
    name: new TextFieldController(),
    routing: new TextFieldController(),
    account: new TextFieldController(),
  }));
  const [consent, setConsent] = useState(false);
  // Shows the waiting dialog. It takes effect with the next render, so the ref below is what stops
  // a second charge.
  const [waiting, setWaiting] = useState(false);
  const charging = useRef(false);
  // Cleared on unmount, so that an answer arriving late neither sets state nor closes another
  // page.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Opacity of the form area. It starts at 1, so the first form is visible at once and only a
  // switch fades.
  const [shown] = useState(() => new Animated.Value(1));
  // Switches the form and fades the new one in. Choosing the option already shown returns early;
  // without that the form would blink out and fade in again for nothing.
  const choose = (next: boolean) => {
    if (next === byCard) return;
    setByCard(next);
    // Must come before the timing starts, since the animation runs from the current value: left at
    // 1 there would be no visible fade. It also stops a fade still running from a quick earlier
    // switch.
    shown.setValue(0);
    // Only opacity is animated, which the native driver supports; on the web there is no native
    // driver, so it is switched off there.
    Animated.timing(shown, {
      toValue: 1,
      duration: FORM_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  // Used by the cross and after a successful charge. With no page to go back to, it leaves this
  // one standing.
  const close = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };

  // Undefined exactly when there is no amount. That one value hides the sum in the header and puts
  // a note in place of the pay button.
  const money = amountCents === undefined ? undefined : `$${formatAmount(amountCents)}`;

  // Checks the form, sends one charge and turns the outcome into one message. Only success closes
  // the page; after the other outcomes it stays open with the typed card, so the payer can correct
  // it.
  const pay = async () => {
    // The button is missing without an amount, yet the check is still needed here: it also narrows
    // the type, so that `formatAmount` below receives a number.
    if (charging.current || amountCents === undefined) return;
    // Only the four card fields are passed. A single invalid one ends the tap before a request is
    // built, with neither the ref nor the dialog set.
    if (!validateFields(card.name, card.number, card.expiry, card.cvv)) return;
    // Safe to split only at this point, after the expiry text has passed its validator.
    const { month, year } = expiryTexts(card.expiry.text);
    // The card number loses all white space, so "4242 4242 4242 4242" is sent as sixteen digits.
    // The amount goes through the same `formatAmount` call as the button label, so what is sent
    // matches what was shown. A missing user id is sent as null, not left undefined.
    const request = new ChargeCardReq({
      card_name: card.name.text.trim(),
      card_number: card.number.text.trim().replace(/\s/g, ''),
      cvv: card.cvv.text.trim(),
      expiry_month: month,
      expiry_year: year,
      amount: formatAmount(amountCents),
      user_id: AppCache.getQoviUserID() ?? null,
    });
    // Set only after validation, so a rejected form does not block the next try, and before the
    // await, so a second tap finds it set.
    charging.current = true;
    setWaiting(true);
    const outcome = await chargeCard(request);
    charging.current = false;
    // The request is not cancelled when the page goes away; its answer is then dropped without a
    // message.
    if (!mounted.current) return;
    setWaiting(false);
    // Two conditions: the answer could be read, and its own status says success. A readable
    // refusal goes to the next branch, which shows the message it came with.
    if (outcome.kind === 'read' && outcome.value.status === 'success') {
      CustomFlushBar.showSuccessBar(outcome.value.message ?? 'Card charged successfully');
      close();
    } else if (outcome.kind === 'read') {
      CustomFlushBar.showTitledBar('fail', 'Error', outcome.value.message ?? '');
    } else if (outcome.kind === 'failed' && leftUnconfirmed(outcome.failure)) {
      // This case has to be tested before the general failure below. Otherwise a charge that may
      // have gone through would be reported as failed, inviting the payer to pay twice.
      console.log(`ERROR: the card charge was not confirmed: ${outcome.failure.message}`);
      CustomFlushBar.showTitledBar('fail', UNCONFIRMED_TITLE, UNCONFIRMED_MESSAGE);
    } else {
      // What remains is a definite failure or an answer with an unexpected status, logged for
      // instance as "HTTP 502". The detail stays in the log; the payer sees a fixed text.
      const reason = outcome.kind === 'failed' ? outcome.failure.message : `HTTP ${outcome.status}`;
      console.log(`ERROR: the card charge failed: ${reason}`);
      CustomFlushBar.showTitledBar('fail', 'Sorry, failed to charge card', 'Internal server error');
    }
  };

  // Each field ties a controller to its validator and formatter; `pay` later checks and reads
  // through those same controllers. Both forms are built as elements on each render, but only the
  // chosen one is mounted.
  const cardForm = (
    <View style={styles.form}>
      <OutlinedField
        controller={card.name}
        label="Your name"
        hintText="Name as it appears on your card"
        autoCapitalize="characters"
        autoFocus
        validator={required}
      />
      <OutlinedField
        controller={card.number}
        label="Card number"
        hintText="Card number"
        keyboardType="number-pad"
        validator={validateNumber}
        format={maskCardNumber}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <OutlinedField
            controller={card.expiry}
            label="Expiry month/year"
            hintText="MM/YY"
            keyboardType="number-pad"
            validator={validateExpiry}
            format={formatExpiry}
          />
        </View>
        <View style={styles.cell}>
          <OutlinedField
            controller={card.cvv}
            label="CVV"
            hintText="cvv"
            keyboardType="number-pad"
            validator={validateCvv}
            format={digitsOnly(4)}
          />
        </View>
      </View>
      {money === undefined ? (
        <Text style={styles.note}>There is no amount to pay.</Text>
      ) : (
        <CustomButton
          text={`Pay ${money} USD`}
          color={lightColors.ready}
          textColor={lightColors.background}
          onPressed={() => void pay()}
        />
      )}
    </View>
  );

  // These fields carry no validators, and the button has no press handler, so nothing typed here
  // leaves the page.
  const bankForm = (
    <View style={styles.form}>
      <OutlinedField
        controller={bank.name}
        label="Name on Account"
        hintText="Name as it appears on your bank account"
      />
      <OutlinedField
        controller={bank.routing}
        label="Routing number"
        hintText="Enter your routing number"
        keyboardType="number-pad"
      />
      <OutlinedField
        controller={bank.account}
        label="Account number"
        hintText="Enter your account number"
        keyboardType="number-pad"
      />
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={consent}
        onPress={() => setConsent(!consent)}
        style={styles.consent}
      >
        <View style={[styles.checkbox, consent && styles.checked]} />
        <View>
          <Text style={styles.terms}>By checking the box, you accept our</Text>
          <Text style={[styles.terms, styles.termsLink]}>Electronic Funds Transfer Terms</Text>
        </View>
      </Pressable>
      {/* Bank payments are not offered: the button shows what would come, disabled. */}
      <CustomButton
        text="Pay $2,450 USD"
        color={lightColors.ready}
        textColor={lightColors.background}
      />
    </View>
  );

  // The close control sits outside the scroll view and stays in place while the form scrolls.
  // `keyboardShouldPersistTaps` lets a tap on the pay button count at once and not merely hide the
  // keyboard. The waiting dialog lies over everything, so neither the pay button nor the cross can
  // be tapped during a charge.
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={styles.close}
        >
          <View style={styles.turned}>
            <CloseIcon size={16} color={colors.brand} />
          </View>
        </Pressable>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <LogoMark size={40} color={colors.brand} />
            <View style={styles.headerTexts}>
              <Text style={styles.email}>{settings.paymentSupportEmail}</Text>
              {money !== undefined && <Text style={styles.money}>{`${money} USD`}</Text>}
            </View>
          </View>
          <View style={styles.options}>
            <OptionBox
              label="Card"
              subtitle={'Pay with Mastercard,\nVisa, AMEX, Discover'}
              icon={(color) => <CardIcon color={color} />}
              chosen={byCard}
              onChoose={() => choose(true)}
            />
            <OptionBox
              label="Bank"
              subtitle={'Secure payment directly\nfrom your bank account.'}
              icon={(color) => <BankIcon color={color} />}
              chosen={!byCard}
              onChoose={() => choose(false)}
            />
          </View>
          <Animated.View style={{ opacity: shown }}>{byCard ? cardForm : bankForm}</Animated.View>
          <View style={styles.watermark}>
            <SecureWatermark height={30} />
          </View>
        </ScrollView>
      </View>
      <Modal visible={waiting} transparent animationType="fade">
        <View style={styles.waitBackdrop}>
          <View style={styles.wait}>
            <ActivityIndicator color={lightColors.ready} />
            <Text style={styles.waitText}>Please wait ...</Text>
          </View>
        </View>
      </Modal>
    </View>
  );
});

/**
 * Some numbers depend on each other. The close control starts at 10 and is 25 high, ending at 35,
 * so the content's top padding of 44 keeps the header clear of it. Its radius of 15 exceeds half
 * of 25, which makes it a full circle. `overflow: 'hidden'` on the sheet clips scrolled content to
 * the rounded corners, and `zIndex` keeps the control above the scroll view that is drawn after
 * it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.brand },
  sheet: {
    flex: 1,
    marginHorizontal: 15,
    marginVertical: 25,
    borderRadius: 12,
    backgroundColor: lightColors.background,
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  turned: {
    width: 25,
    height: 25,
    borderRadius: 15,
    backgroundColor: lightColors.closeControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 20, paddingTop: 44, gap: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTexts: { alignItems: 'flex-end', flexShrink: 1 },
  email: { color: lightColors.inkMuted, fontFamily: fontFamily(400), fontSize: 12 },
  money: { color: lightColors.ink, fontFamily: fontFamily(700), fontSize: 18 },
  options: { flexDirection: 'row', gap: 20 },
  option: {
    flex: 1,
    height: 80,
    borderWidth: 1,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  optionTexts: { flex: 1 },
  optionLabel: { color: lightColors.ink, fontFamily: fontFamily(600), fontSize: 14 },
  optionSubtitle: { color: lightColors.inkMuted, fontFamily: fontFamily(400), fontSize: 9 },
  form: { gap: 16 },
  row: { flexDirection: 'row', gap: 16 },
  cell: { flex: 1 },
  note: {
    color: lightColors.inkMuted,
    fontFamily: fontFamily(500),
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 16,
  },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkbox: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderRadius: 3,
    borderColor: lightColors.inkMuted,
  },
  checked: { backgroundColor: lightColors.ready, borderColor: lightColors.ready },
  terms: { color: lightColors.ink, fontFamily: fontFamily(400), fontSize: 8 },
  termsLink: { color: lightColors.ready },
  watermark: { marginTop: 5 },
  waitBackdrop: {
    flex: 1,
    backgroundColor: lightColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wait: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 24,
    borderRadius: 8,
    backgroundColor: lightColors.background,
  },
  waitText: { color: colors.black, fontFamily: fontFamily(500), fontSize: 16 },
});
