// "Bank Account": the banks linked at the payment service, the hub of the bank pages. It shows
// the shared controller's list and loads nothing itself.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { pushPage } from '../../../commons/navigation';
import { lightColors } from '../../../constants/light_colors';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import type { BankModel } from '../../../models/payment_models';
import { OutlineButton, SecureWatermark } from '../../../widgets';
import { BankRow } from './bank_row';
import { isPending } from './bank_texts';
import { PaymentFrame } from './payment_frame';

/**
 * Each row and the bottom button lead on to another bank page. While the controller is loading, a
 * thin bar replaces the rows, so an old list is not pressable during a reload.
 */
export const BankAccount = observer(function BankAccount() {
  const payments = usePut(PaymentMethodsController);

  const open = (bank: BankModel) => {
    console.log(`Bank status: ${bank.status ?? ''}`);
    // The selection is stored in the shared controller before navigating, so it is already in
    // place when the next page first renders.
    payments.selectBank(bank);
    // The page arguments take a number, so a bank without an id travels as -1. BankDetails finds
    // no bank under that value unless one really has the id -1, and then shows an empty frame.
    const bankId = bank.id ?? -1;
    // Exactly 'pending' leads to VerifyAccount. Every other status, null included, opens the
    // details.
    if (isPending(bank)) pushPage('VerifyAccount', { bankId });
    else pushPage('/bank_details', { bankId });
  };

  return (
    <PaymentFrame
      title="Bank Account"
      bottom={
        <>
          <OutlineButton
            text="Add Bank Account"
            color={lightColors.ready}
            height={48}
            onPressed={() => pushPage('AddBank')}
          />
          <SecureWatermark height={20} />
        </>
      }
    >
      {payments.isLoading ? (
        <View testID="banks-loading" style={styles.progress} />
      ) : (
        payments.banks.map((bank, index) => (
          <View key={bank.id ?? `bank-${index}`} style={index > 0 && styles.divided}>
            <BankRow bank={bank} onPress={() => open(bank)} />
          </View>
        ))
      )}
    </PaymentFrame>
  );
});

const styles = StyleSheet.create({
  progress: { height: 3, backgroundColor: lightColors.ready, opacity: 0.6 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: lightColors.border },
});
