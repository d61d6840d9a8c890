// The sheets of an order on the talent profile: the category, the request with its description,
// and the payment popup.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { lightColors } from '../../constants/light_colors';
import type { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import {
  AppBottomSheet,
  CustomButton,
  CustomText,
  CustomTextField,
  SecureWatermark,
  WaveSpinner,
} from '../../widgets';
import { BackArrowIcon } from '../../widgets/icons/back_arrow_icon';
import { PersonIcon } from '../../widgets/icons/person_icon';
import { payWith, type ShoutOutOrder } from './shoutout_order';
import { twoDecimals } from './talent_record';

/**
 * Passed to the multiline field of the request sheet, which has to fit within that sheet's 0.45
 * height fraction along with the title row and the pay button.
 */
const DESCRIPTION_HEIGHT = 140;

function CategoryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.category}
    >
      <PersonIcon size={36} color={colors.accent} />
      <CustomText text={label} fontSize={14} fontWeight={600} textAlign="center" />
    </Pressable>
  );
}

/**
 * Takes its visibility as a prop because it is not an observer: a read of order.sheet in here
 * would not be tracked. Choosing a category sets the order's single sheet field to "request",
 * which hides this sheet and shows the next in one update.
 */
function CategorySheet({ order, visible }: { order: ShoutOutOrder; visible: boolean }) {
  return (
    <AppBottomSheet
      visible={visible}
      onClose={() => order.closeSheets()}
      heightFraction={0.48}
      appearance="bare"
      testID="category-sheet"
    >
      <View style={styles.sheet}>
        <CustomText text="Request a Pelondra" fontSize={20} fontWeight={700} textAlign="center" />
        <CustomText text="Choose a category below" color={colors.white54} textAlign="center" />
        <View style={styles.categories}>
          <CategoryButton label="For me" onPress={() => order.showRequestTextBottomSheet()} />
          <CategoryButton
            label="Friends and Family"
            onPress={() => order.showRequestTextBottomSheet()}
          />
        </View>
      </View>
    </AppBottomSheet>
  );
}

/**
 * Stays open underneath while the payment popup shows, since pay() sets popupOpen and leaves the
 * sheet field alone. Closing the popup therefore brings the fan back to the typed description; a
 * saved order closes both.
 */
const RequestSheet = observer(function RequestSheet({ order }: { order: ShoutOutOrder }) {
  // A price of 2500 cents gives "Pay $25.00". With null the label has no amount and pressing it
  // shows a failure bar, while 0 sends the free request without opening the popup.
  const cents = order.priceCents;
  // The sheet cannot be closed while a payment or free request runs. The button's own spinner is
  // for the free request only, as a charge runs with the popup open and shows its spinner there.
  return (
    <AppBottomSheet
      visible={order.sheet === 'request'}
      onClose={() => order.closeSheets()}
      closable={!order.busy}
      heightFraction={0.45}
      withFields
      appearance="bare"
      testID="request-sheet"
    >
      <View style={styles.sheet}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Categories"
            onPress={() => order.showFanRequestBottomSheet()}
            hitSlop={8}
          >
            <BackArrowIcon />
          </Pressable>
          <CustomText text="For me and Only me" fontSize={18} fontWeight={600} />
        </View>
        <View style={styles.divider} />
        <CustomTextField
          controller={order.description}
          hintText="Description"
          multiline
          multilineHeight={DESCRIPTION_HEIGHT}
        />
        <CustomButton
          text={`Pay $${cents === null ? '' : twoDecimals(cents)} `}
          loading={order.busy && !order.popupOpen}
          onPressed={() => order.pay()}
        />
      </View>
    </AppBottomSheet>
  );
});

/**
 * Shows one of three states in the pay area: a spinner while something loads or runs, the button
 * that finishes an already paid order, or the button that charges.
 */
const PaymentPopup = observer(function PaymentPopup({
  order,
  payments,
}: {
  order: ShoutOutOrder;
  payments: PaymentMethodsController;
}) {
  // Worked out on every render by the same payWith that payInPopup uses, so the label and the
  // charge follow one rule: wallet credit first, then the selected card, then nothing.
  const method = payWith(payments);
  // The 0 only satisfies the type while the popup is closed, because pay() refuses a null price
  // and handles a zero price without opening the popup.
  const cents = order.priceCents ?? 0;
  // The popup flag comes first so that the stored order is looked up only while the popup is open.
  // When saving a paid order fails, the end of the busy state renders this again, and the finish
  // button replaces the charge button so the fan does not pay twice.
  const stored = order.popupOpen && order.hasStoredOrder;
  // A card masked as "1234" reads "Pay with *1234". With no card selected the pay button still
  // works, but payInPopup then leads to the card pages instead of charging.
  const label =
    method.kind === 'credits'
      ? 'Pay with Credits'
      : method.kind === 'card'
        ? `Pay with *${method.masked}`
        : 'No card selected';
  // The method row is left out for a stored order because finishing it charges nothing. During a
  // payment the row stays, but change() returns at once while the order is busy.
  return (
    <AppBottomSheet
      visible={order.popupOpen}
      onClose={() => order.closePopup()}
      closable={!order.busy}
      appearance="bare"
      testID="payment-popup"
    >
      <View style={styles.popup}>
        <View style={styles.payArea}>
          {payments.isLoading || order.busy ? (
            <WaveSpinner color={lightColors.ready} size={20} />
          ) : stored ? (
            <>
              <Text style={styles.note}>
                {`Your last payment, to ${order.storedOrderTalent}, has an order to finish.`}
              </Text>
              <PayButton text="Finish paid order" onPress={() => void order.payInPopup()} />
            </>
          ) : (
            <PayButton
              text={`Pay $${twoDecimals(cents)}`}
              onPress={() => void order.payInPopup()}
            />
          )}
        </View>
        {!stored && (
          <View style={styles.methodRow}>
            <Text style={styles.method} numberOfLines={1}>
              {label}
            </Text>
            <Pressable accessibilityRole="button" onPress={() => void order.change()} hitSlop={8}>
              <Text style={styles.change}>Change</Text>
            </Pressable>
          </View>
        )}
        <SecureWatermark height={20} />
      </View>
    </AppBottomSheet>
  );
});

/**
 * Both uses share one testID, which stays unique because the popup draws only one of them at a
 * time. The button has no disabled state; payInPopup itself ignores presses while the order is
 * busy or the payment methods load.
 */
function PayButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="popup-pay"
      onPress={onPress}
      style={styles.pay}
    >
      <Text style={styles.payText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Keeps all three sheets mounted and lets the order's state decide which are visible, so callers
 * only change the order and never show a sheet themselves.
 */
export const OrderSheets = observer(function OrderSheets({
  order,
  payments,
}: {
  order: ShoutOutOrder;
  /**
   * Must be the controller the order was built with: the popup's label reads this one, while the
   * charge goes through the order's own.
   */
  payments: PaymentMethodsController;
}) {
  // Reading order.sheet here, inside an observer, is what makes the category sheet appear and
  // disappear.
  return (
    <>
      <RequestSheet order={order} />
      <CategorySheet order={order} visible={order.sheet === 'category'} />
      <PaymentPopup order={order} payments={payments} />
    </>
  );
});

/**
 * The pay area keeps at least 50 points, so swapping the button for the 20-point spinner does not
 * collapse it and pull up the row below.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 14, backgroundColor: colors.brand, flex: 1 },
  categories: { flexDirection: 'row', gap: 16, justifyContent: 'center' },
  category: {
    flex: 1,
    height: 120,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 1, backgroundColor: withOpacity(colors.white, 0.3) },
  popup: { backgroundColor: lightColors.background, padding: 20, gap: 12, minHeight: 200 },
  payArea: { minHeight: 50, justifyContent: 'center', gap: 8 },
  pay: {
    backgroundColor: lightColors.ready,
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
  },
  payText: { color: lightColors.background, fontFamily: fontFamily(600), fontSize: 16 },
  note: { color: lightColors.ink, fontFamily: fontFamily(500), fontSize: 14, textAlign: 'center' },
  methodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  method: { flex: 1, color: lightColors.ink, fontFamily: fontFamily(500), fontSize: 14 },
  change: { color: lightColors.ready, fontFamily: fontFamily(600), fontSize: 14 },
});
