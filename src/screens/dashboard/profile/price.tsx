// The talent's price settings ("/price"): the video price and the DM price, each opening its
// detail page.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFind } from '../../../bindings/page_scope';
import { formatPrice } from '../../../commons/money';
import { pushPage } from '../../../commons/navigation';
import { colors, withOpacity } from '../../../constants/colors';
import { PriceController } from '../../../controllers/price_controller';
import { CustomAppbar, CustomText } from '../../../widgets';
import { ForwardArrowIcon } from '../../../widgets/icons/forward_arrow_icon';

/**
 * `price` may be null, as the controller's prices can be; the row hands it to `formatPrice`
 * unchanged, and so does `open` for the detail page.
 */
interface PriceRowProps {
  readonly label: string;
  readonly price: number | null;
  readonly onPress: () => void;
}

/**
 * The divider is a sibling of the pressable, so a tap on the line itself does not open the page.
 */
function PriceRow({ label, price, onPress }: PriceRowProps) {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
        <View style={styles.texts}>
          <CustomText text={label} color={withOpacity(colors.white, 0.5)} fontSize={13} />
          <CustomText text={`$${formatPrice(price)}`} fontSize={16} />
        </View>
        <ForwardArrowIcon color={colors.white} />
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/**
 * The prices are read from the controller during render, so a change to either redraws its row
 * when the user is back on this page.
 */
export const Price = observer(function Price() {
  const prices = useFind(PriceController);

  const open = (pageType: 'shoutout' | 'dm', price: number | null) => {
    // The page type must be set before the push: the detail page takes no type argument and reads
    // `pageType` from the price controller to choose between the video and the DM form. In the
    // other order it could first draw the form of the last price opened.
    prices.updatePageType(pageType);
    // The price travels as formatted text, which the detail page turns back into a number with
    // `readAmount`.
    pushPage('PriceDetail', { price: formatPrice(price) });
  };

  return (
    <View style={styles.root}>
      <CustomAppbar title="Price settings" />
      <View style={styles.rows}>
        <PriceRow
          label="Pelondra cost"
          price={prices.shoutoutPrice}
          onPress={() => open('shoutout', prices.shoutoutPrice)}
        />
        <PriceRow
          label="DMs cost"
          price={prices.dmPrice}
          onPress={() => open('dm', prices.dmPrice)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  rows: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  texts: { flex: 1, gap: 4 },
  divider: { height: 1, backgroundColor: withOpacity(colors.accent, 0.2) },
});
