// "Bank Details": one linked bank, and "Remove Bank", which removes it at the payment service.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { replacePage } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import type { BankModel } from '../../../models/payment_models';
import { removeBank } from '../../../providers/bank_service';
import { changeUnknown, logChange } from '../../../providers/payment_client';
import { CustomFlushBar, OutlineButton, SecureWatermark, WaveSpinner } from '../../../widgets';
import { BankBadge } from './bank_row';
import { changeFailureText, lastFour } from './bank_texts';
import { PaymentFrame } from './payment_frame';
import { useGuardedPress } from './use_guarded_press';

/**
 * Both texts are held to a single line, so a long bank name is cut with an ellipsis at its end and
 * does not push the following facts down.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

function BankFacts({ bank }: { bank: BankModel }) {
  // Just the exact status 'completed' counts as verified on this page; null or any other text
  // reads "Not Verified".
  const verified = bank.status === 'completed';
  return (
    <View style={styles.facts}>
      <BankBadge verified={verified} text={verified ? 'Verified' : 'Not Verified'} />
      <Detail label="Bank name" value={bank.bank ?? 'Unknown'} />
      <Detail label="Account number" value={`******${lastFour(bank.account_number)}`} />
      <Detail
        label="Account type"
        value={`${bank.account_type === 'CHECKING' ? 'Checking' : 'Savings'} account`}
      />
    </View>
  );
}

/**
 * The bank is found by the id in the page arguments, among those the shared controller already
 * holds. Removal goes to the service first, and the local list changes after it has succeeded, so
 * a refused removal leaves the bank listed.
 */
export const BankDetails = observer(function BankDetails() {
  const payments = usePut(PaymentMethodsController);
  const { bankId } = usePageArgs('/bank_details');
  // Taken once, at the first render. Removal drops the bank from the shared list while this page
  // is still showing; a lookup on each render would then find nothing and blank the page during
  // the reload.
  const [bank] = useState(() => payments.banks.find((b) => b.id === bankId));
  const press = useGuardedPress();

  // Running inside the guarded press ties the work to press.busy, which swaps the button for the
  // spinner below.
  const remove = (id: number) =>
    press.run(async () => {
      const outcome = await removeBank(id);
      logChange('Error removing account', outcome);
      if (outcome.kind === 'done') {
        // Dropping the bank locally first means the shared list no longer offers it while the
        // reload is still under way.
        payments.dropBank(id);
        await payments.getBanks();
        // The page is replaced, not covered, so going back from the result does not return to the
        // details of a removed bank. The mounted check keeps a user who has already left from
        // being moved.
        if (press.mounted()) replacePage('/remove_bank');
        return;
      }
      // The bank may be gone although no answer confirmed it, so the list is read again to show
      // what the service now holds. This page keeps its own copy and stays open.
      if (changeUnknown(outcome)) await payments.getBanks();
      CustomFlushBar.showFailBar(changeFailureText(outcome));
    });

  // An id with no match, such as the -1 sent for a bank without one, gives an empty frame with no
  // remove button. This return must stay below the hooks, since React needs them called in the
  // same order on each render.
  if (bank === undefined) return <PaymentFrame title="Bank Details">{null}</PaymentFrame>;
  const id = bank.id;
  return (
    <PaymentFrame
      title="Bank Details"
      bottom={
        <>
          <View style={styles.action}>
            {press.busy ? (
              <WaveSpinner color={lightColors.danger} />
            ) : (
              <OutlineButton
                text="Remove Bank"
                color={lightColors.danger}
                height={48}
                onPressed={() => {
                  // The model allows a null id, and the service call needs a number, so without
                  // one the press does nothing.
                  if (id !== null) remove(id);
                }}
              />
            )}
          </View>
          <SecureWatermark height={20} />
        </>
      }
    >
      <BankFacts bank={bank} />
    </PaymentFrame>
  );
});

const styles = StyleSheet.create({
  facts: { gap: 20 },
  detail: { gap: 4 },
  label: { color: lightColors.inkMuted, fontFamily: fontFamily(400), fontSize: 12 },
  value: { color: lightColors.ink, fontFamily: fontFamily(600), fontSize: 16 },
  action: { minHeight: 48, justifyContent: 'center' },
});
