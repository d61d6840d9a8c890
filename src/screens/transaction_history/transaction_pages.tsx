// The detail pages of one transaction: the balance page's (`BalanceDetails`) and the history's
// (`TransactionDetail`). Each reads the transaction it was opened with; without one, the app bar
// shows alone.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePageArgs } from '../../commons/page_args';
import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { walletColors } from '../../constants/wallet_colors';
import type { JsonObject } from '../../graphql/runtime';
import { TransactionModel } from '../../models/payment_models';
import { CustomAppbar, CustomButton2 } from '../../widgets';
import {
  DirectionIcon,
  amountText,
  balanceDetailLook,
  balanceTitle,
  historyLook,
  historyTitle,
  statusLook,
  type Look,
} from './transaction_looks';
import { DetailPair } from './transaction_parts';

/** The transaction a detail page was opened with; none when it does not read. */
function useTransaction(json: JsonObject | undefined): TransactionModel | undefined {
  // The state initializer parses the JSON once, on mounting, and later renders reuse the same
  // model. Arguments that change while the page is open are therefore not picked up.
  const [transaction] = useState(() => {
    if (json === undefined) return undefined;
    try {
      // A throw from the parser is turned into undefined, so bad data leads to the bare frame and
      // not to a failed render.
      return TransactionModel.fromJson(json as Record<string, unknown>);
    } catch {
      console.log('ERROR: the transaction detail was opened without a readable transaction');
      return undefined;
    }
  });
  return transaction;
}

/**
 * Both detail pages use this for the full view and for the bare one. Without `children` it leaves
 * the app bar on the given background, so a page passes the same colour in both cases.
 */
function DetailFrame({ background, children }: { background: string; children?: ReactNode }) {
  return (
    <View style={[styles.root, { backgroundColor: background }]}>
      <CustomAppbar title="Transaction details" />
      {children}
    </View>
  );
}

/**
 * Knows nothing of the transaction itself. The page works out `look` by its own rules, and the
 * icon and the amount's colour both come from that one value, so they cannot disagree.
 */
function Header({
  look,
  amount,
  title,
  titleSize,
}: {
  look: Look;
  amount: string;
  title: string;
  titleSize: number;
}) {
  // The hook follows window changes such as a rotation. A quarter of the height is only a minimum:
  // at 800 the header is at least 200 high and grows when a long title wraps.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.header, { minHeight: height / 4 }]}>
      <DirectionIcon direction={look.direction} />
      <Text style={[styles.headerAmount, { color: look.color }]}>{amount}</Text>
      <Text style={[styles.headerTitle, { fontSize: titleSize }]}>{title}</Text>
    </View>
  );
}

/**
 * Uses the balance rules for look and title: an own debit shows the add icon, anything else the
 * incoming one, and a "reversal" is titled "Refund". Unlike the history's page it also shows the
 * status.
 */
export const BalanceDetails = observer(function BalanceDetails() {
  const { transaction: json, email } = usePageArgs('BalanceDetails');
  const tx = useTransaction(json);
  // Must stay below both hook calls, since React needs the same hooks to run on every render. From
  // here on `tx` is known to be set.
  if (tx === undefined) return <DetailFrame background={colors.brand} />;
  // Supplies text and colour together: "success" gives "Success" in the done colour, and a null
  // status gives empty text.
  const status = statusLook(tx.status);
  const label = withOpacity(colors.white, 0.4);
  return (
    <DetailFrame background={colors.brand}>
      <ScrollView contentContainerStyle={styles.content}>
        <Header
          look={balanceDetailLook(tx, email)}
          amount={amountText(tx)}
          title={balanceTitle(tx)}
          titleSize={16}
        />
        <View style={styles.pairs}>
          <DetailPair label="Amount" value={amountText(tx)} labelColor={label} valueSize={16} />
          <DetailPair
            label="Transaction ID"
            value={tx.transaction_id ?? ''}
            labelColor={label}
            valueSize={16}
          />
          <DetailPair
            label="Transaction type"
            value={(tx.type ?? '').toUpperCase()}
            labelColor={label}
            valueSize={16}
          />
          <DetailPair
            label="Status"
            value={status.text}
            valueColor={status.color}
            labelColor={label}
            valueSize={16}
          />
        </View>
        <View style={styles.report}>
          <CustomButton2 text="Report transaction" />
        </View>
      </ScrollView>
    </DetailFrame>
  );
});

/**
 * Follows the history rules instead: anything but a credit goes out, and a "refund" is titled
 * "Refund". The transaction ID is shown with a leading "#", so "abc" reads "#abc", and the type is
 * upper-cased, "credit" becoming "CREDIT".
 */
export const TransactionDetail = observer(function TransactionDetail() {
  // Both values come from the row tapped in the history. The email has to travel with the
  // transaction because `historyLook` needs it to tell an own credit from someone else's.
  const { transaction: json, email } = usePageArgs('/transaction-detail');
  const tx = useTransaction(json);
  // As on the balance page, this return comes after the hooks; it uses the history's own
  // background.
  if (tx === undefined) return <DetailFrame background={walletColors.detailBackground} />;
  const label = walletColors.detailLabel;
  return (
    <DetailFrame background={walletColors.detailBackground}>
      <ScrollView contentContainerStyle={styles.content}>
        <Header
          look={historyLook(tx, email)}
          amount={amountText(tx)}
          title={historyTitle(tx)}
          titleSize={12}
        />
        <View style={styles.pairs}>
          <DetailPair label="Amount" value={amountText(tx)} labelColor={label} valueSize={14} />
          <DetailPair
            label="Transaction ID"
            value={`#${tx.transaction_id ?? ''}`}
            labelColor={label}
            valueSize={14}
          />
          <DetailPair
            label="Transaction type"
            value={(tx.type ?? '').toUpperCase()}
            labelColor={label}
            valueSize={14}
          />
        </View>
        <View style={styles.report}>
          <CustomButton2 text="Report Transaction" width={300} />
        </View>
      </ScrollView>
    </DetailFrame>
  );
});

/**
 * Shared by both pages, so a change here shows on each. What differs between them or depends on
 * the window is added inline: the root's background, the header's minimum height, the amount's
 * colour and the title's font size.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 32 },
  header: {
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  headerAmount: { fontFamily: fontFamily(700), fontSize: 28, textAlign: 'center' },
  headerTitle: { color: colors.white, fontFamily: fontFamily(400), textAlign: 'center' },
  pairs: { paddingHorizontal: 24, paddingTop: 16 },
  report: { alignItems: 'center', paddingHorizontal: 24, marginTop: 24 },
});
