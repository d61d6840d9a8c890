// The onboarding step that sets the price of a personalized video ("/send-video").
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { pushPage } from '../../commons/navigation';
import { VIDEO_PRICE_MINIMUM, VIDEO_PRICE_MINIMUM_MESSAGE } from '../../constants/prices';
import { CustomFlushBar, MoneyField } from '../../widgets';
import { PriceStep } from './price_step';
import { readStoredPrices, useStoredPrices } from './stored_prices';

export const SendVideo = observer(function SendVideo() {
  const stored = useStoredPrices();
  const [amount, setAmount] = useState<number | null>(null);
  const [valid, setValid] = useState(false);

  // The stored price fills the field; only an edit changes `valid`.
  const storedPrice = stored?.shoutout ?? null;
  useEffect(() => {
    if (storedPrice !== null) setAmount(storedPrice);
  }, [storedPrice]);

  const edit = (value: number | null) => {
    setAmount(value);
    setValid(value !== null && value > 0);
  };

  const next = () => {
    if (amount === null) return;
    if (amount < VIDEO_PRICE_MINIMUM) {
      CustomFlushBar.showFailBar(VIDEO_PRICE_MINIMUM_MESSAGE);
      return;
    }
    pushPage('/reply-dm', { price: amount });
  };

  // A skipped step keeps the price already stored.
  const skip = () =>
    void readStoredPrices().then((prices) =>
      pushPage('/reply-dm', { price: prices.shoutout ?? 0 }),
    );

  return (
    <PriceStep
      title="Pelondras "
      subtitle={'Set the price of a personalized \nvideo for a fan.'}
      ready={valid}
      onContinue={next}
      onSkip={skip}
    >
      <MoneyField value={amount} onChangeValue={edit} />
    </PriceStep>
  );
});
