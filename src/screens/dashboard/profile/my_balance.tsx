// "My balance": what the talent can withdraw and holds in all, the wallet's transactions, and
// the way to a withdrawal once a bank is verified.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { pushPage, pushTrackedPage } from '../../../commons/navigation';
import { readAmount } from '../../../commons/money';
import { colors, withOpacity } from '../../../constants/colors';
import { fontFamily } from '../../../constants/fonts';
import { walletColors } from '../../../constants/wallet_colors';
import type { JsonObject } from '../../../graphql/runtime';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { UserController } from '../../../controllers/user_controller';
import { CustomAppbar, CustomButton, CustomFlushBar, FadingCircle } from '../../../widgets';
import {
  amountText,
  balanceDate,
  balanceRowLook,
  balanceTitle,
} from '../../transaction_history/transaction_looks';
import { ListOutcome, TransactionRow } from '../../transaction_history/transaction_parts';
import { useListLoad } from '../../transaction_history/use_list_load';
import { useOwnEmail } from '../../transaction_history/use_own_email';

/**
 * Shown when a withdrawal is tapped while the balance cannot be read as a number; the same tap
 * also asks for the balance again.
 */
export const BALANCE_NOT_LOADED = 'Your balance has not loaded yet. Please try again.';

/** The balance text as a number ("1,250.00" → 1250); none when it is empty or not a number. */
export function balanceNumber(text: string | null): number | undefined {
  // A null text is read as an empty one, and a null result becomes undefined, so callers have one
  // value to test for. An amount of 0 is kept, because `??` replaces only null and undefined.
  return readAmount(text ?? '') ?? undefined;
}

export const MyBalance = observer(function MyBalance() {
  const payments = usePut(PaymentMethodsController);
  const users = usePut(UserController);
  const email = useOwnEmail();
  // Both amounts are read during render, so the observer redraws the page when either changes.
  // They are texts and are shown as received, without being parsed.
  const { balance, ledger } = payments;
  // The second argument changes with either amount: it is 'null|null' while both are null, and
  // differs again once one arrives. The bar keeps pairs apart that would otherwise join to the
  // same text, such as '1|23' and '12|3'.
  const list = useListLoad(() => users.getAllTransactions(), `${balance}|${ledger}`);

  // `withdraw` looks at `payments.banks` at the moment of the tap, so the banks are asked for when
  // the page opens rather than from the button.
  useEffect(() => {
    void payments.getBanks();
  }, [payments]);

  // The checks run from the bank to the balance, and the first that fails shows its message and
  // ends the tap. The Withdraw page is therefore opened only with a completed bank and a numeric
  // balance.
  const withdraw = async () => {
    if (payments.banks.length === 0) {
      CustomFlushBar.showFailBar('Sorry, you have no banks linked to this account');
      return;
    }
    // One completed bank is enough: statuses of 'pending' and 'completed' pass, while a list with
    // no 'completed' in it stops here.
    if (!payments.banks.some((bank) => bank.status === 'completed')) {
      CustomFlushBar.showFailBar(
        'Sorry, you have no verified bank accounts linked to this account',
      );
      return;
    }
    // Read from the controller again rather than from the value captured at render, so the tap
    // uses the balance held now. The test is against undefined, so a balance of 0 still goes on to
    // the Withdraw page.
    const available = balanceNumber(payments.balance);
    if (available === undefined) {
      CustomFlushBar.showFailBar(BALANCE_NOT_LOADED);
      void payments.getBalance();
      return;
    }
    // The page receives the parsed number, not the text: '1,250.00' is passed as 1250. The balance
    // is asked for again only after this promise resolves, and new amounts then also change the
    // text given to `useListLoad`.
    await pushTrackedPage('Withdraw', { balance: available });
    void payments.getBalance();
  };

  // Until an amount arrives its line shows a bare "$". The row keys add the index to the id, so
  // transactions without an id ('tx-0', 'tx-1') or with a repeated one still have distinct keys.
  return (
    <View style={styles.root}>
      <CustomAppbar title="My balance" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.available}>{`$${balance ?? ''}`}</Text>
        <Text style={styles.label}>Available to withdraw</Text>
        <Text style={styles.total}>{`$${ledger ?? ''}`}</Text>
        <Text style={styles.label}>Total balance</Text>
        <View style={styles.button}>
          <CustomButton text="Withdraw to Bank" onPressed={() => void withdraw()} />
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>Transactions</Text>
          <ListOutcome
            load={list.load}
            empty={list.items.length === 0}
            spinner={<FadingCircle size={35} color={walletColors.spinner} />}
            onReload={list.reload}
          />
          {list.load === 'done' &&
            list.items.map((tx, index) => (
              <View key={`${tx.id ?? 'tx'}-${index}`} style={styles.divided}>
                <TransactionRow
                  look={balanceRowLook(tx, email)}
                  title={balanceTitle(tx)}
                  date={balanceDate(tx)}
                  amount={amountText(tx)}
                  titleSize={17}
                  amountSize={16}
                  onPress={() =>
                    pushPage('BalanceDetails', {
                      transaction: tx.toJson() as JsonObject,
                      email: email ?? '',
                    })
                  }
                />
              </View>
            ))}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  content: { paddingVertical: 24, alignItems: 'stretch' },
  available: {
    color: walletColors.available,
    fontFamily: fontFamily(700),
    fontSize: 48,
    textAlign: 'center',
  },
  total: { color: colors.white, fontFamily: fontFamily(700), fontSize: 33, textAlign: 'center' },
  label: {
    color: withOpacity(colors.white, 0.6),
    fontFamily: fontFamily(400),
    fontSize: 13,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: { paddingHorizontal: 20, marginVertical: 12 },
  card: {
    marginTop: 12,
    marginHorizontal: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.white, 0.06),
    paddingVertical: 12,
  },
  heading: {
    color: colors.white,
    fontFamily: fontFamily(600),
    fontSize: 16,
    paddingHorizontal: 20,
    marginBottom: 4,
  },
  divided: { borderBottomWidth: 0.5, borderBottomColor: walletColors.divider },
});
