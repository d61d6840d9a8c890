// "Payment Methods": the saved cards and, where offered, the wallet credit; choosing what pays
// next, removing a card and adding one. The choice goes into the shared controller at each tap.
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { pushPage } from '../../../commons/navigation';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import type { TokenizedCardModel } from '../../../models/payment_models';
import { removeTokenizedCard } from '../../../providers/card_service';
import { CloseIcon } from '../../../widgets/icons/close_icon';
import { CustomFlushBar, OutlineButton, RadioMark } from '../../../widgets';
import { DeleteConfirm } from './delete_confirm';
import { PaymentFrame } from './payment_frame';

/** "VISA   *****4242": the first issuer's brand (": ****" without one) and the masked number. */
export function cardTitle(card: TokenizedCardModel): string {
  // The masked number brings its own asterisks and one more is put before it: "****4242" is shown
  // as "*****4242".
  const { issuer, maskedCardNumber } = card.metaDataJson;
  // The length is checked first because `issuer[0]` would be undefined on an empty list. An issuer
  // that has no brand gives an empty string, not ": ****", so such a title starts with the three
  // spaces.
  const brand = issuer.length === 0 ? ': ****' : (issuer[0].Brand ?? '');
  return `${brand}   *${maskedCardNumber ?? ''}`;
}

/**
 * One selectable line, used for the credit as well as for the cards. It holds no state: the parent
 * says whether it is checked and reacts to both presses.
 */
function ChoiceRow({
  title,
  subtitle,
  checked,
  onChoose,
  onRemove,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChoose: () => void;
  /**
   * Left out for the credit row, which then gets no cross. The cross is a sibling of the radio
   * area and not inside it, so removing a card does not choose it as well.
   */
  onRemove?: () => void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={title}
        aria-checked={checked}
        onPress={onChoose}
        style={styles.choice}
      >
        <RadioMark checked={checked} />
        <View style={styles.texts}>
          <Text style={styles.rowTitle}>{title}</Text>
          <Text style={styles.rowSubtitle}>{subtitle}</Text>
        </View>
      </Pressable>
      {onRemove !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${title}`}
          hitSlop={8}
          onPress={onRemove}
        >
          <CloseIcon size={24} color={lightColors.inkMuted} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Which row is checked rests on one number in the controller, `groupValue`: -1 is the credit, 0
 * and up is a position in `payments.cards`. With three cards the last one is 2. Since it is a
 * position and not an id, the order of that list matters to the choice.
 */
export const PaymentMethods = observer(function PaymentMethods() {
  const payments = usePut(PaymentMethodsController);
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  // State, because it has to redraw the list as a spinner; the ref below does the actual guarding.
  const [busy, setBusy] = useState(false);
  // Changes at once, so a second confirmation arriving before the next render is still turned
  // away.
  const removing = useRef(false);
  const mounted = useRef(true);
  // The empty dependency list makes the cleanup run on unmount and not after each render.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Holds the id the dialog asks about. A card without one is asked about as NaN, which is not
  // null and so still opens the dialog.
  const [asking, setAsking] = useState<number | null>(null);

  // Removes one card on the server, and only then in the controller. The other outcomes end in the
  // same failure bar and leave the controller's cards as they were.
  const deleteCards = async (cardId: number) => {
    if (removing.current) return;
    removing.current = true;
    setBusy(true);
    const outcome = await removeTokenizedCard(cardId);
    removing.current = false;
    // What follows sets state and navigates. After the page has gone, `goBack` would leave a
    // different page.
    if (!mounted.current) return;
    setBusy(false);
    // A readable answer is not enough: its own status must say success too. A read answer with
    // another status falls through to the failure bar.
    if (outcome?.kind === 'read' && outcome.value.status === 'success') {
      // Done before going back, so the page underneath is already drawn from the updated
      // controller.
      payments.removeCard(cardId);
      if (navigation.canGoBack()) navigation.goBack();
      CustomFlushBar.showSuccessBar('Card Successfully Deleted');
      return;
    }
    // Only these two cases are logged; an answer that was read but not successful reaches the bar
    // without a log line.
    if (outcome === undefined) console.log('ERROR: the card has no whole id to remove it by');
    else if (outcome.kind === 'failed') {
      console.log(`Error getting tokenized cards: ${outcome.failure.message}`);
    }
    CustomFlushBar.showFailBar('Failed to Delete Card');
  };

  // While a card is being removed the spinner replaces the cards alone; the credit row and "Add
  // New Card" stay usable.
  return (
    <PaymentFrame title="Payment Methods">
      {payments.showCredits && (
        <>
          <Text style={styles.heading}>Credit</Text>
          <ChoiceRow
            title="Credit"
            subtitle={`$ ${payments.balance ?? ''}`}
            checked={payments.groupValue === -1}
            onChoose={() => payments.chooseCredit()}
          />
        </>
      )}
      <Text style={styles.heading}>Cards</Text>
      {busy ? (
        <View style={[styles.spinner, { height: height / 1.3 }]}>
          <ActivityIndicator testID="removing-card" color={lightColors.ready} size="large" />
        </View>
      ) : (
        payments.cards.map((card, index) => (
          <ChoiceRow
            key={card.id ?? `card-${index}`}
            title={cardTitle(card)}
            subtitle={`Expires ${card.metaDataJson.expiration ?? ''}`}
            checked={payments.groupValue === index}
            onChoose={() => payments.updateGroupValue(card, index)}
            onRemove={() => setAsking(card.id ?? Number.NaN)}
          />
        ))
      )}
      <View style={styles.add}>
        <OutlineButton
          text="Add New Card"
          color={lightColors.addCard}
          height={45}
          fontSize={12}
          onPressed={() => pushPage('/add_new_card')}
        />
      </View>
      <DeleteConfirm
        thing="card"
        asking={asking}
        onClose={() => setAsking(null)}
        onDelete={(id) => void deleteCards(id)}
      />
    </PaymentFrame>
  );
});

/**
 * `choice` takes the free width of the row, which keeps the remove cross at the right edge however
 * short the title is. The spinner's height is not here, as it depends on the window.
 */
const styles = StyleSheet.create({
  heading: {
    color: lightColors.ink,
    fontFamily: fontFamily(600),
    fontSize: 16,
    marginTop: 12,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightColors.border,
  },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1 },
  rowTitle: { color: lightColors.ink, fontFamily: fontFamily(500), fontSize: 14 },
  rowSubtitle: { color: lightColors.inkMuted, fontFamily: fontFamily(400), fontSize: 12 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  add: { marginTop: 25, marginBottom: 15, marginHorizontal: 5 },
});
