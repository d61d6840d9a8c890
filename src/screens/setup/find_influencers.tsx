// The follow suggestions of the onboarding ("/find-influencers"): talent the user does not follow
// yet, two to a row; "Continue" and "Skip" both lead to the biometric option.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { pushPage } from '../../commons/navigation';
import { colors } from '../../constants/colors';
import { UserController } from '../../controllers/user_controller';
import type { GetInfluencersNotFollowing$Query$User } from '../../graphql/user_api.generated';
import { ContinueSkipBar } from '../../widgets';
import { AuthFrame } from '../auth/auth_frame';
import { StepHeader } from '../auth/step_header';
import { GridWidget } from './grid_widget';

type Talent = GetInfluencersNotFollowing$Query$User;

/** The list in rows of two. */
function rowsOf(talents: readonly Talent[]): Talent[][] {
  const rows: Talent[][] = [];
  for (let i = 0; i < talents.length; i += 2) rows.push(talents.slice(i, i + 2));
  return rows;
}

export const FindInfluencers = observer(function FindInfluencers() {
  const user = usePut(UserController);
  // Undefined while loading, and when the call yields nothing.
  const [talents, setTalents] = useState<Talent[]>();

  // Asked again each time the page is shown: talent followed meanwhile drop out.
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      setTalents(undefined);
      user.getNotFollowing().then(
        (list) => {
          if (shown) setTalents(list);
        },
        (error: unknown) => showCallFailure(error, 'The suggestions could not be loaded.'),
      );
      return () => {
        shown = false;
      };
    }, [user]),
  );

  const next = () => pushPage('/face_id_option');

  return (
    <AuthFrame title="" bottom={<ContinueSkipBar onContinue={next} onSkip={next} />}>
      <View style={styles.body}>
        <StepHeader title="Find Talent" subtitle={'Follow 5 or more creators on \nPelondra.'} />
        {talents === undefined ? (
          <ActivityIndicator testID="suggestions-loading" color={colors.accent} size="large" />
        ) : (
          <View style={styles.grid}>
            {rowsOf(talents).map((row) => (
              <View key={row.map((talent) => talent.id).join()} style={styles.row}>
                {row.map((talent) => (
                  <GridWidget key={talent.id} talent={talent} user={user} />
                ))}
                {row.length === 1 && <View style={styles.empty} />}
              </View>
            ))}
          </View>
        )}
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  body: { gap: 24 },
  grid: { gap: 20 },
  row: { flexDirection: 'row', gap: 20 },
  empty: { flex: 1 },
});
