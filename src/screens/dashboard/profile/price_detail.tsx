// One price of the price settings: the video price typed as money, or the DM price chosen from
// the server's list. A save closes the page.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { showCallFailure } from '../../../commons/call_failure';
import { dollarText, readAmount } from '../../../commons/money';
import { usePageArgs } from '../../../commons/page_args';
import { colors } from '../../../constants/colors';
import { VIDEO_PRICE_MINIMUM, VIDEO_PRICE_MINIMUM_MESSAGE } from '../../../constants/prices';
import { PriceController } from '../../../controllers/price_controller';
import { UserController } from '../../../controllers/user_controller';
import type { GetDMPriceList$Query$DMPriceList } from '../../../graphql/user_api.generated';
import {
  CustomButton,
  CustomFlushBar,
  MoneyField,
  PriceTextField,
  PriceWheelSheet,
} from '../../../widgets';
import { AuthFrame } from '../../auth/auth_frame';
import { StepHeader } from '../../auth/step_header';

const SAVE_FAILED = 'The price could not be saved. Please try again.';

export const PriceDetail = observer(function PriceDetail() {
  const prices = usePut(PriceController);
  const user = usePut(UserController);
  const opening = usePageArgs('PriceDetail').price ?? '0.00';
  // The type comes from the controller, where the price settings page sets it before opening this
  // one; the page arguments carry only the price.
  const isVideo = prices.pageType === 'shoutout';
  // The two forms keep separate state: `amount` for the video price, `dmText` for the DM price.
  // Both start from the opening price, and `save` reads only the one that `isVideo` selects.
  const [amount, setAmount] = useState<number | null>(() => readAmount(opening));
  const [dmText, setDmText] = useState(() => dollarText(opening));
  // This only colours the button. It starts false, yet a tap without any edit still saves the
  // opening price if that passes the checks in `save`.
  const [valid, setValid] = useState(false);
  // Doubles as the wheel's open state: a list shows the sheet, and undefined, set again on
  // closing, hides it.
  const [priceList, setPriceList] = useState<GetDMPriceList$Query$DMPriceList[]>();

  // An empty field (null) and 0 leave the button idle. An amount above 0 but under the minimum
  // colours it, and `save` then refuses it with a message.
  const edit = (value: number | null) => {
    setAmount(value);
    setValid(value !== null && value > 0);
  };

  // The list is asked for on each tap, and the wheel opens only once it has arrived; an undefined
  // answer leaves it closed.
  const openWheel = () => {
    user.getPriceList().then(
      (list) => {
        if (list !== undefined) setPriceList(list);
      },
      (error: unknown) => showCallFailure(error, 'The DM prices could not be loaded.'),
    );
  };

  const choose = (index: number) => {
    const entry = priceList?.[index];
    // The loose comparison covers both an index with no entry and an entry without a price, and
    // the choice is then ignored. Such entries appear in the wheel as '' rather than being left
    // out, so that its indexes keep matching `priceList`.
    if (entry?.price == null) return;
    setDmText(dollarText(entry.price));
    setValid(true);
  };

  // A save in progress closes the page when it succeeds: a second one would close two.
  const save = () => {
    if (prices.loading) return;
    const onFailure = (error: unknown) => showCallFailure(error, SAVE_FAILED);
    if (!isVideo) {
      // The chosen price is kept as display text, so it is parsed back here; a text that gives no
      // number saves nothing and shows no message.
      const dm = readAmount(dmText);
      if (dm !== null) prices.setDmPrice(dm).catch(onFailure);
      return;
    }
    if (amount === null) return;
    // The minimum applies to the video price alone, and an amount equal to it is accepted. The
    // typed amount stays in the field after the refusal.
    if (amount < VIDEO_PRICE_MINIMUM) {
      CustomFlushBar.showFailBar(VIDEO_PRICE_MINIMUM_MESSAGE);
      return;
    }
    prices.setShoutOutPrice(amount).catch(onFailure);
  };

  return (
    <AuthFrame
      title=""
      bottom={
        <CustomButton
          text="Save changes"
          color={valid ? colors.accent : colors.idle}
          textColor={colors.brand}
          dimmed={prices.loading}
          loading={prices.loading}
          onPressed={save}
        />
      }
    >
      <StepHeader
        title={isVideo ? 'Pelondras' : 'DMs'}
        subtitle={
          isVideo ? 'Set the price of a personalized video for a fan.' : 'Set the price of a DM '
        }
      />
      <View style={styles.price}>
        {isVideo ? (
          <MoneyField value={amount} onChangeValue={edit} autoFocus />
        ) : (
          <PriceTextField text={dmText} onPress={openWheel} />
        )}
      </View>
      <PriceWheelSheet
        visible={priceList !== undefined}
        onClose={() => setPriceList(undefined)}
        prices={priceList?.map((entry) => entry.price ?? '') ?? []}
        onChange={choose}
      />
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  price: { flex: 1, justifyContent: 'center', minHeight: 200 },
});
