// The onboarding step that sets the price of a paid DM ("/reply-dm") and saves both prices.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { dollarText, readAmount } from '../../commons/money';
import { pushPage } from '../../commons/navigation';
import { usePageArgs } from '../../commons/page_args';
import { DM_PRICE_TEXTS } from '../../constants/prices';
import { UserController } from '../../controllers/user_controller';
import { PriceTextField, PriceWheelSheet } from '../../widgets';
import { PriceStep } from './price_step';
import { readStoredPrices, useStoredPrices } from './stored_prices';

const SAVE_FAILED = 'Your prices could not be saved. Please try again.';

/** The video price of the step before; a link gives it as text, and none reads as 0. */
function videoPriceOf(price: unknown): number {
  // The text "25" becomes 25. Text that is no number, such as "abc", becomes NaN and falls back to
  // 0 below, as does an infinite value.
  const amount = Number(price ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

export const ReplyDMs = observer(function ReplyDMs() {
  const user = usePut(UserController);
  const videoPrice = videoPriceOf(usePageArgs('/reply-dm').price);
  const stored = useStoredPrices();
  const [text, setText] = useState('');
  const [valid, setValid] = useState(false);
  const [loading, setLoading] = useState(false);
  const [wheelOpen, setWheelOpen] = useState(false);

  // Null both while the record is being read and when it holds no DM price; in either case the
  // text stays empty. A stored price fills the text but leaves `valid` alone, so the button looks
  // idle although "Continue" already works.
  const storedDm = stored?.dm ?? null;
  useEffect(() => {
    if (storedDm !== null) setText(dollarText(storedDm));
  }, [storedDm]);

  // `index` points into the same `DM_PRICE_TEXTS` array the wheel is given, so the two must keep
  // one order.
  const choose = (index: number) => {
    setText(DM_PRICE_TEXTS[index]);
    setValid(true);
  };

  const next = async () => {
    // The amount is read back from the displayed text. Empty text gives null and ends the step
    // here, before the spinner starts.
    const dm = readAmount(text);
    if (dm === null) return;
    setLoading(true);
    try {
      const saved = await user.setPrices(videoPrice, { dm });
      // Cleared before the push, so this page is not left busy beneath the showcase step. A falsy
      // result stays on this page.
      setLoading(false);
      if (saved) pushPage('/onboard-videos');
    } catch (error) {
      setLoading(false);
      showCallFailure(error, SAVE_FAILED);
    }
  };

  // A skipped step keeps the DM price already stored.
  const skip = () => {
    // Moves on without waiting for the save, so a failure is reported after the page has changed.
    // With a video price of 30 and a stored DM price of 2.99 the save sends exactly those; with no
    // DM price stored it sends 0.
    pushPage('/onboard-videos');
    readStoredPrices()
      .then((prices) => user.setPrices(videoPrice, { dm: prices.dm ?? 0 }))
      .catch((error: unknown) => showCallFailure(error, SAVE_FAILED));
  };

  return (
    <PriceStep
      title="DMs"
      subtitle="Set the price of a DM"
      ready={valid}
      busy={loading}
      onContinue={() => void next()}
      onSkip={skip}
    >
      <PriceTextField text={text} onPress={() => setWheelOpen(true)} />
      <PriceWheelSheet
        visible={wheelOpen}
        onClose={() => setWheelOpen(false)}
        prices={DM_PRICE_TEXTS}
        onChange={choose}
      />
    </PriceStep>
  );
});
