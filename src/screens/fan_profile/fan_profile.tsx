// The fan's account tab: photo, name, the followed talent, the wallet credit with "Add funds",
// the account menu, logout and the app's version.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { compactCount } from '../../commons/compact_count';
import { pushPage } from '../../commons/navigation';
import { openTerms } from '../../commons/terms';
import { colors, withOpacity } from '../../constants/colors';
import { CreditsController } from '../../controllers/credits_controller';
import { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import { UserController } from '../../controllers/user_controller';
import { CustomText } from '../../widgets';
import { WaveSpinner } from '../../widgets/wave_spinner';
import { ProfileMenuIcon, SecurityMenuIcon, TermsMenuIcon } from '../../widgets/icons/menu_icons';
import {
  AccountTabFrame,
  ProfileHeading,
  WalletCard,
  useProfileLoad,
  type MenuDataModel,
} from '../dashboard/home/account_tab';
import { SecurityBottomSheet } from '../dashboard/profile/security_sheet';
import { FanProfileState } from './fan_profile_state';

/**
 * Handed to the security sheet as its toggle callback. It sits outside the component because it
 * needs nothing from it, so the sheet gets the same function on each render.
 */
const logBiometricValue = (value: boolean) => console.log(`VALUE : ${String(value)}`);

/**
 * As an observer it draws again when the balance or the card loading changes. "Add funds" runs
 * through the page's own state object, which loads the cards and then opens the top-up page.
 */
export const FanProfile = observer(function FanProfile() {
  const users = usePut(UserController);
  const payments = usePut(PaymentMethodsController);
  // The result is dropped, so the line is here for the call alone. It is a hook and must stay at
  // the top level, in the same order on each render.
  usePut(CreditsController);
  // The initialiser function runs on the first render only, so a single state object keeps its
  // loading flag and its disposed mark for as long as the tab is mounted.
  const [state] = useState(() => new FanProfileState(payments));
  // Each loaded profile offers the wallet credit among the ways to pay.
  const load = useProfileLoad(users, () =>
    runInAction(() => {
      // The write happens in a callback, outside render, so it is wrapped in an action as MobX
      // expects for observable changes.
      payments.showCredits = true;
    }),
  );
  const [security, setSecurity] = useState(false);
  // On unmount the state is marked disposed. A card reply that arrives later then finds the mark
  // in addFunds and opens no page over whatever the fan is looking at by then.
  useEffect(() => () => state.dispose(), [state]);
  const profile = users.profile;

  // Built anew on each render. Security differs from the other entries: it opens no page but flips
  // local state, which shows the sheet passed as the frame's overlay.
  const menu: MenuDataModel[] = [
    {
      title: 'Transaction history',
      icon: <TermsMenuIcon />,
      onTap: () => pushPage('/transaction-history'),
    },
    { title: 'Edit Profile', icon: <ProfileMenuIcon />, onTap: () => pushPage('Profile') },
    { title: 'Security and privacy', icon: <SecurityMenuIcon />, onTap: () => setSecurity(true) },
    { title: 'Terms', icon: <TermsMenuIcon />, onTap: openTerms },
  ];

  // While the cards load, the spinner takes the place of "Add funds", so there is nothing to
  // press; addFunds also returns early in that time, which covers a second tap landing before the
  // redraw.
  return (
    <AccountTabFrame
      load={load}
      menu={menu}
      testID="tab-screen-FanProfile"
      overlay={
        <SecurityBottomSheet
          visible={security}
          onClose={() => setSecurity(false)}
          onToggled={logBiometricValue}
        />
      }
    >
      <ProfileHeading profile={profile} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Following"
        onPress={() => pushPage('FollowersFollowing', { mode: 'following' })}
        style={styles.following}
      >
        <CustomText text={compactCount(profile.following)} fontSize={24} fontWeight={700} />
        <CustomText
          text="Following"
          color={withOpacity(colors.white, 0.3)}
          fontSize={16}
          fontWeight={500}
        />
      </Pressable>
      <WalletCard
        label="Credits"
        amount={payments.balance}
        testID="credits-card"
        end={
          state.cardsLoading ? (
            <WaveSpinner size={20} color={colors.brand} />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={() => void state.addFunds()}
              style={styles.addFunds}
            >
              <CustomText text="Add funds" fontSize={12} fontWeight={700} />
            </Pressable>
          )
        }
      />
    </AccountTabFrame>
  );
});

const styles = StyleSheet.create({
  following: { width: '90%', height: 70, alignItems: 'center', justifyContent: 'center' },
  addFunds: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
});
