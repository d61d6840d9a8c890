// "/rate_experience": the fan rates a talent's reply. A rating of 3 or more is sent at once; a
// lower one turns the screen into an apology that offers feedback. The screen closes with the
// rating, handed back to the bubble that opened it, once the server accepted it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { popPage, replacePage } from '../../commons/navigation';
import { readPageArg, usePageArgs } from '../../commons/page_args';
import { UnopenedPage } from '../../widgets/unopened_page';
import { handOverPageState } from '../../commons/page_handover';
import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { UserController } from '../../controllers/user_controller';
import { GetMessages$Query$Message$User } from '../../graphql/dm_api.generated';
import { CustomAppbar, CustomButton, CustomButton2 } from '../../widgets';
import { SadPicture, ThumbUpPicture } from '../../widgets/icons/rating_pictures';
import { StarBar } from '../../widgets/star_bar';
import { FeedbackModal, ThankYouSheet } from './feedback_modal';
import { RateExperienceState, ratingLabel, type RatedTalent } from './rate_experience_state';

/**
 * Reduces the sender's JSON to the two fields the flow needs. An undefined result is passed on,
 * and the page then shows that the reply cannot be rated.
 */
function readTalent(json: object | undefined): RatedTalent | undefined {
  const user = readPageArg(json, GetMessages$Query$Message$User.fromJson, 'the rated talent');
  // A missing id or name becomes an empty string, so such a user still opens the page.
  return user && { id: user.id ?? '', fullName: user.fullName ?? '' };
}

/**
 * Checks the page arguments before any rating state exists. The work is split in two because the
 * hooks of Rating must not follow an early return: Rating is mounted only when there is a talent.
 */
export function RateExperience() {
  const args = usePageArgs('/rate_experience');
  // Parsed once, in the initialiser, so later renders keep the same talent object.
  const [talent] = useState(() => readTalent(args.influencer));
  if (talent === undefined) {
    return <UnopenedPage title="Rate Experience" message="This reply cannot be rated." />;
  }
  // Anything but a number counts as 0, the value at which "Next" is idle until the fan picks a
  // star.
  const rating = typeof args.rating === 'number' ? args.rating : 0;
  return (
    <Rating
      talent={talent}
      messageID={args.messageID ?? ''}
      rating={rating}
      handover={args.ratingHandover}
    />
  );
}

/**
 * Shows one of two bodies, chosen by state.lowRating: the stars, or the apology after "Next" below
 * 3. For example 2.5 leads to the apology, while 3 is sent and closes the page. Both sheets are
 * rendered beside either body and open by their own flags. "Maybe Later" replaces the page without
 * going through the close callback, so no rating is handed back.
 */
const Rating = observer(function Rating({
  talent,
  messageID,
  rating,
  handover,
}: {
  talent: RatedTalent;
  messageID: string;
  rating: number;
  handover: string | undefined;
}) {
  const users = usePut(UserController);
  // Built once per mounted page. The rating argument is just the starting value; from then on the
  // state owns it, and a later change of the props would not reach it.
  const [state] = useState(
    () =>
      new RateExperienceState(users, talent, messageID, rating, (sent) => {
        // The value is handed over before the page is popped, so the opener is told first. The
        // state calls this after the server accepted the rating, and not once the screen has been
        // disposed of.
        handOverPageState(handover, sent);
        popPage();
      }),
  );
  useEffect(() => {
    console.log(`MESSAGE ID: ${messageID}`);
    // start() returns the cleanup, which React runs when the page unmounts. It clears the
    // thank-you timer and marks the state as disposed, so a reply that comes late neither shows a
    // toast nor pops whichever page is then on top.
    return state.start();
  }, [state, messageID]);
  // Needed for the two buttons of the apology. The 60 taken off is the body's padding of 20 on
  // each side plus the gap of 20 between them: a width of 360 gives (360 - 60) / 2 = 150 each.
  const { width } = useWindowDimensions();

  return (
    <View style={styles.root}>
      <CustomAppbar title="Rate Experience" />
      {state.lowRating ? (
        <View style={styles.body}>
          <SadPicture />
          <Text style={styles.prompt}>
            {
              'Oh no!\nwe are sorry to hear that. Help us understand the problem by following the steps below.'
            }
          </Text>
          <View style={styles.spacer} />
          <View style={styles.pair}>
            <CustomButton2
              text="Maybe Later"
              width={(width - 60) / 2}
              onPressed={() => replacePage('/search-index')}
            />
            <CustomButton
              text="Send Feedback"
              width={(width - 60) / 2}
              color={colors.accent}
              textColor={colors.brand}
              onPressed={() => state.openFeedback()}
            />
          </View>
        </View>
      ) : (
        <View style={styles.body}>
          <ThumbUpPicture />
          <Text style={styles.prompt}>Let me know how much you enjoyed this Pelondra!</Text>
          <Text style={[styles.label, state.rating === 0 && styles.labelIdle]}>
            {ratingLabel(state.rating)}
          </Text>
          <StarBar
            rating={state.rating}
            onChange={(value) => state.setRating(value)}
            size={40}
            spacing={4}
            step="half"
            minimum={1}
            testID="rating-stars"
          />
          <Text style={styles.hint}>Tap the stars to rate</Text>
          <View style={styles.spacer} />
          <CustomButton
            text="Next"
            color={state.rating === 0 ? colors.idle : colors.accent}
            textColor={colors.brand}
            loading={state.sending}
            onPressed={() => void state.next()}
          />
        </View>
      )}
      <FeedbackModal state={state} />
      <ThankYouSheet state={state} />
    </View>
  );
});

/**
 * The horizontal padding of `body` and the gap of `pair` are part of the button width worked out
 * above, so a change to either needs the same change there. `spacer` takes the free height and
 * pushes the buttons to the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 40, gap: 16 },
  prompt: {
    color: colors.white,
    fontFamily: fontFamily(500),
    fontSize: 18,
    textAlign: 'center',
  },
  label: { color: colors.yellow, fontFamily: fontFamily(600), fontSize: 20 },
  labelIdle: { color: '#988886' },
  hint: { color: withOpacity(colors.white, 0.5), fontFamily: fontFamily(400), fontSize: 14 },
  spacer: { flex: 1 },
  pair: { flexDirection: 'row', gap: 20, paddingBottom: 35 },
});
