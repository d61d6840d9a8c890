// One review of the reviews page: who and when on the left, five whole stars on the right.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { StarBar } from '../../widgets/star_bar';

export interface RatingItemProps {
  readonly name: string;
  readonly date: string;
  /**
   * Drawn in whole stars out of five: 4.0 gives four full and one empty.
   */
  readonly rate: number;
}

/**
 * The row keeps its own stars, so a touch changes this row and no other.
 */
export function RatingItem({ name, date, rate }: RatingItemProps) {
  // The prop is just the starting value. A new `rate` for a mounted row would not show, since
  // useState ignores its argument after the first render.
  const [stars, setStars] = useState(rate);
  return (
    <View style={styles.row} testID="rating-item">
      <View>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      <StarBar
        rating={stars}
        onChange={(value) => {
          console.log(`rating: ${value}`);
          setStars(value);
        }}
        size={16}
        spacing={2}
        step="full"
        minimum={1}
        emptyColor={withOpacity(colors.white, 0.5)}
      />
    </View>
  );
}

/**
 * `space-between` is what puts the name and date at the left edge and the stars at the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  name: { color: colors.white, fontFamily: fontFamily(600), fontSize: 16 },
  date: { color: withOpacity(colors.white, 0.5), fontFamily: fontFamily(400), fontSize: 13 },
});
