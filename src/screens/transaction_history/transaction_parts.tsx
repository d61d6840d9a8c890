// What the wallet pages share: a transaction row, the list's waiting, failed and empty views,
// and a label over its value on the detail pages.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { CustomButton } from '../../widgets';
import { InvoiceIcon } from '../../widgets/icons/transaction_icons';
import { DirectionIcon, type Look } from './transaction_looks';

/**
 * The texts arrive ready to show, and both font sizes come from the page, so one row can serve
 * lists of different scale. Of `look`, the row reads only the direction, for the icon, and the
 * color, for the amount.
 */
export interface TransactionRowProps {
  readonly look: Look;
  readonly title: string;
  readonly date: string;
  readonly amount: string;
  readonly titleSize: number;
  readonly amountSize: number;
  readonly onPress: () => void;
}

export function TransactionRow({
  look,
  title,
  date,
  amount,
  titleSize,
  amountSize,
  onPress,
}: TransactionRowProps) {
  // The text column takes the width left by the icon and the amount. A long title wraps to at most
  // four lines, while the amount stays on one line and ends in an ellipsis once it passes its 120
  // maximum width.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <DirectionIcon direction={look.direction} />
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize: titleSize }]} numberOfLines={4}>
          {title}
        </Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      <Text
        style={[styles.amount, { fontSize: amountSize, color: look.color }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {amount}
      </Text>
    </Pressable>
  );
}

/** What a transaction load yielded: nothing yet, nothing at all, or a list. */
export type ListLoad = 'waiting' | 'failed' | 'done';

/** The views of a list that is not showing rows; none when there are rows to show. */
export function ListOutcome({
  load,
  empty,
  spinner,
  onReload,
}: {
  load: ListLoad;
  /**
   * Read only once `load` is 'done'; in the other two states its value makes no difference.
   */
  empty: boolean;
  spinner: ReactNode;
  onReload: () => void;
}) {
  // The load state is tested before `empty` because a list can be empty without an answer.
  // `useListLoad`, for example, gives 'failed' with items [] when a load yields undefined; testing
  // `empty` first would then say "No transactions yet." and offer no Reload.
  if (load === 'waiting') return <View style={styles.area}>{spinner}</View>;
  if (load === 'failed') {
    return (
      <View style={styles.area}>
        <Text style={styles.heading}>Error loading transactions</Text>
        <Text style={styles.hint}>Tap the button below to try again</Text>
        <CustomButton text="Reload" onPressed={onReload} width={200} />
      </View>
    );
  }
  // A finished load with rows draws nothing here, so the rows themselves are the caller's to
  // render.
  if (!empty) return null;
  return (
    <View style={styles.area}>
      <InvoiceIcon />
      <Text style={styles.heading}>No transactions yet.</Text>
      <Text style={styles.hint}>After your first transaction you will be able to view it here</Text>
    </View>
  );
}

export function DetailPair({
  label,
  value,
  labelColor,
  valueColor = colors.white,
  valueSize,
}: {
  label: string;
  value: string;
  labelColor: string;
  /**
   * The white default applies only when the prop is left out or undefined.
   */
  valueColor?: string;
  valueSize: number;
}) {
  return (
    <View style={styles.pair}>
      <Text style={[styles.pairLabel, { color: labelColor }]}>{label}</Text>
      <Text style={[styles.pairValue, { color: valueColor, fontSize: valueSize }]}>{value}</Text>
    </View>
  );
}

/**
 * `title`, `amount` and `pairValue` leave out the font size, and `amount`, `pairLabel` and
 * `pairValue` the color, because the components add them from props. The fixed height of `area`
 * keeps the waiting, failed and empty views equally tall.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontFamily: fontFamily(600) },
  date: { color: withOpacity(colors.white, 0.5), fontFamily: fontFamily(400), fontSize: 12 },
  amount: { fontFamily: fontFamily(700), maxWidth: 120 },
  area: { height: 280, alignItems: 'center', justifyContent: 'center', gap: 10 },
  heading: { color: colors.white, fontFamily: fontFamily(600), fontSize: 15 },
  hint: {
    color: withOpacity(colors.white, 0.54),
    fontFamily: fontFamily(400),
    fontSize: 12,
    textAlign: 'center',
    width: 250,
  },
  pair: { gap: 4, paddingVertical: 10 },
  pairLabel: { fontFamily: fontFamily(400), fontSize: 12 },
  pairValue: { fontFamily: fontFamily(700) },
});
