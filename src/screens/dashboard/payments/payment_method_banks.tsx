// "Payment Methods" of a withdrawal: choosing the bank it goes to, and deleting a bank by sliding
// its row aside. The choice goes into the shared controller at each tap.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { popPage } from '../../../commons/navigation';
import { fontFamily } from '../../../constants/fonts';
import { lightColors } from '../../../constants/light_colors';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { deleteBankById } from '../../../providers/bank_service';
import { changeUnknown } from '../../../providers/payment_client';
import { CustomFlushBar, RadioMark } from '../../../widgets';
import { SwipeActionRow } from '../../../platform/swipe_action_row';
import { BankRow } from './bank_row';
import { UNREACHABLE } from './bank_texts';
import { DeleteConfirm } from './delete_confirm';
import { PaymentFrame } from './payment_frame';
import { useGuardedPress } from './use_guarded_press';

export const PaymentMethodBanks = observer(function PaymentMethodBanks() {
  const payments = usePut(PaymentMethodsController);
  // Only sizes the spinner area, which stands in for the list during a deletion: a window 910 high
  // gives 910 / 1.3 = 700.
  const { height } = useWindowDimensions();
  const press = useGuardedPress();
  // Null means no question is open. NaN is not null, so a bank without an id still opens the
  // dialog.
  const [asking, setAsking] = useState<number | null>(null);

  // Deletes on the server first and touches the shared list only after a confirmed answer.
  // `press.busy` swaps the rows for the spinner, so no other row can be slid or chosen while it is
  // set.
  const deleteBank = (bankId: number) =>
    press.run(async () => {
      const outcome = await deleteBankById(bankId);
      if (outcome?.kind === 'done') {
        // The shared list is updated whether or not this page is still there. Only the pop depends
        // on the page being mounted, because popping later would close some other page.
        payments.dropBank(bankId);
        if (press.mounted()) popPage();
        CustomFlushBar.showSuccessBar('Bank Successfully Deleted');
        return;
      }
      // The three branches differ only in what is logged: no usable id, a failed call with its
      // message, or another kind of answer by its name.
      if (outcome === undefined) {
        console.log('ERROR: the bank has no whole id to delete it by');
      } else if (outcome.kind === 'failed') {
        console.log(`ERROR: the bank was not deleted: ${outcome.failure.message}`);
      } else {
        console.log(`ERROR: the bank was not deleted: ${outcome.kind}`);
      }
      // When the outcome leaves open whether the bank is gone, the list is read again, so that it
      // shows what the server holds and not a guess. This is awaited, so the failure bar appears
      // after the reload.
      if (outcome !== undefined && changeUnknown(outcome)) await payments.getBanks();
      CustomFlushBar.showFailBar(
        outcome?.kind === 'failed' ? UNREACHABLE : 'Failed to Delete Bank',
      );
    });

  return (
    <PaymentFrame title="Payment Methods">
      <Text style={styles.heading}>Banks</Text>
      {press.busy ? (
        <View style={[styles.spinner, { height: height / 1.3 }]}>
          <ActivityIndicator testID="deleting-bank" color={lightColors.ready} size="large" />
        </View>
      ) : (
        payments.banks.map((bank, index) => {
          // Compared by id and not by object, so the mark survives a reload that builds new bank
          // objects.
          const checked = payments.selectedBank?.id === bank.id;
          return (
            <View key={bank.id ?? `bank-${index}`} style={index > 0 && styles.divided}>
              <SwipeActionRow
                actionLabel="Delete"
                actionColor={lightColors.deleteAction}
                onAction={() => setAsking(bank.id ?? Number.NaN)}
              >
                <BankRow
                  bank={bank}
                  checked={checked}
                  leading={<RadioMark checked={checked} />}
                  onPress={() => payments.selectBank(bank)}
                />
              </SwipeActionRow>
            </View>
          );
        })
      )}
      <DeleteConfirm
        thing="bank"
        asking={asking}
        onClose={() => setAsking(null)}
        onDelete={(id) => void deleteBank(id)}
      />
    </PaymentFrame>
  );
});

/**
 * The divider is a top border given from the second row on (`index > 0`), so three banks get two
 * lines and none sits above the first.
 */
const styles = StyleSheet.create({
  heading: {
    color: lightColors.ink,
    fontFamily: fontFamily(600),
    fontSize: 16,
    marginTop: 12,
    marginBottom: 4,
  },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: lightColors.border },
});
