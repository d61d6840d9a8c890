// "Transaction history": the wallet's transactions as the payment service reports them; a tap
// opens one.
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { pushPage } from '../../commons/navigation';
import { colors } from '../../constants/colors';
import { walletColors } from '../../constants/wallet_colors';
import type { JsonObject } from '../../graphql/runtime';
import { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import { CustomAppbar, WaveSpinner } from '../../widgets';
import { amountText, historyDate, historyLook, historyTitle } from './transaction_looks';
import { ListOutcome, TransactionRow } from './transaction_parts';
import { useListLoad } from './use_list_load';
import { useOwnEmail } from './use_own_email';

/**
 * Each tap hands the detail page a plain JSON copy of the transaction, which that page turns back
 * into a model, together with the email that decides whether a credit is the user's own.
 */
export const TransactionHistory = observer(function TransactionHistory() {
  const payments = usePut(PaymentMethodsController);
  // While this is undefined `historyLook` cannot recognise an own credit and marks every credit as
  // incoming.
  const email = useOwnEmail();
  // The reply decides the view; the rows are the controller's list, which the other call fills.
  const list = useListLoad(() => {
    // Started without being awaited: its outcome does not affect `list.load`, which follows the
    // call returned below.
    void payments.getAllTransactions();
    return payments.getTransactions();
  }, 'history');
  // True only for a finished load with at least one item. Loading, failure and an empty reply all
  // go to `ListOutcome`, which also offers the reload.
  const showRows = list.load === 'done' && list.items.length > 0;

  // The row keys end in the index, so they stay unique when ids are absent or repeated: two rows
  // without an id become "tx-0" and "tx-1".
  return (
    <View style={styles.root}>
      <CustomAppbar title="Transaction history" />
      {showRows ? (
        <FlatList
          data={payments.transactions}
          keyExtractor={(tx, index) => `${tx.id ?? 'tx'}-${index}`}
          bounces
          alwaysBounceVertical
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <TransactionRow
              look={historyLook(item, email)}
              title={historyTitle(item)}
              date={historyDate(item)}
              amount={amountText(item)}
              titleSize={13}
              amountSize={14}
              onPress={() =>
                pushPage('/transaction-detail', {
                  transaction: item.toJson() as JsonObject,
                  email: email ?? '',
                })
              }
            />
          )}
        />
      ) : (
        <ListOutcome
          load={list.load}
          empty
          spinner={<WaveSpinner color={colors.accent} size={20} />}
          onReload={list.reload}
        />
      )}
    </View>
  );
});

/**
 * Declared at module level so that its identity is the same on every render; a component created
 * inside the page would be remounted each time. The list draws it between rows, not after the
 * last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  divider: { height: 0.5, backgroundColor: walletColors.divider, marginHorizontal: 25 },
});
