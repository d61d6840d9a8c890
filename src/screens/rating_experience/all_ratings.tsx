// "/all_experience": the reviews page. It shows a fixed sample: nothing is loaded, stored or
// sent, and a touch on its stars is only logged.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { CustomAppbar } from '../../widgets';
import { StarBar } from '../../widgets/star_bar';
import { RatingItem } from './rating_item';

/**
 * A fixed text, not worked out from REVIEWS, so editing the rows leaves it as it is. It is kept as
 * a string because it is shown exactly as written.
 */
const AVERAGE = '4.4';

/**
 * Rows appear in this order and are keyed by their index, which works because the list is constant
 * and is never sorted or filtered.
 */
const REVIEWS = [
  { name: 'tavik', date: 'Apr 4, 2022', rate: 4.0 },
  { name: 'Tavik', date: 'Apr 4, 2022', rate: 4.0 },
  { name: 'Tavik', date: 'Apr 4, 2022', rate: 4.0 },
  { name: 'Tavik', date: 'Apr 4, 2022', rate: 4.0 },
  { name: 'Tavik', date: 'Apr 4, 2022', rate: 4.0 },
] as const;

/**
 * Puts a header with one star and the average above the rows. The divider is drawn before each row
 * but the first, so five rows get four lines and none at the top or bottom.
 */
export function AllRatings() {
  // Belongs to the header star alone: it starts at 1, has no link to the average beside it and is
  // forgotten when the page goes.
  const [headerStars, setHeaderStars] = useState(1);
  return (
    <View style={styles.root}>
      <CustomAppbar title="All Reviews" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <StarBar
            rating={headerStars}
            onChange={(value) => {
              console.log(`rating: ${value}`);
              setHeaderStars(value);
            }}
            stars={1}
            size={24}
            spacing={0}
            step="full"
            minimum={1}
          />
          <Text style={styles.average}>{`${AVERAGE}  `}</Text>
          <Text style={styles.of}>of 5</Text>
        </View>
        {REVIEWS.map((review, index) => (
          <View key={index}>
            {index > 0 && <View style={styles.divider} />}
            <RatingItem name={review.name} date={review.date} rate={review.rate} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  content: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  average: { color: colors.white, fontFamily: fontFamily(700), fontSize: 19 },
  of: { color: colors.white, fontFamily: fontFamily(400), fontSize: 16 },
  divider: { height: 1, backgroundColor: withOpacity(colors.accent, 0.2) },
});
