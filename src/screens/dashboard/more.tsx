// The talent's account tab: photo, name, main speciality, the three counts, the wallet balance,
// the account menu, logout and the app's version.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { compactCount } from '../../commons/compact_count';
import { describeFailure } from '../../commons/failure_text';
import { pushPage } from '../../commons/navigation';
import { openTerms } from '../../commons/terms';
import { colors, withOpacity } from '../../constants/colors';
import { PaymentMethodsController } from '../../controllers/payment_methods_controller';
import { UserController } from '../../controllers/user_controller';
import { AppCache } from '../../graphql/cache';
import { CustomText } from '../../widgets';
import { ForwardArrowIcon } from '../../widgets/icons/forward_arrow_icon';
import {
  BankMenuIcon,
  PriceMenuIcon,
  ProfileMenuIcon,
  SecurityMenuIcon,
  SpecialtyMenuIcon,
  TermsMenuIcon,
} from '../../widgets/icons/menu_icons';
import {
  AccountTabFrame,
  ProfileHeading,
  WalletCard,
  useProfileLoad,
  type MenuDataModel,
} from './home/account_tab';
import { SecurityBottomSheet } from './profile/security_sheet';

/**
 * "Bank account": reloads the linked banks, then opens the list when there is one, else the form
 * that links one. A failed reload decides on the list held before; taps while it runs are ignored.
 */
function useBankDecision(payments: PaymentMethodsController): () => void {
  // A ref and not state, because the tap handler must see the new value at once. With state, a
  // second tap before the next render would still read `false` and start a second reload.
  const running = useRef(false);
  const decide = async () => {
    // Logs the count held before the reload, which is also the count the decision rests on if the
    // reload fails.
    console.log(`Bank accounts: ${payments.banks.length}`);
    // Taken before the wait, so the check after it concerns the session in which the tap was made.
    // Read afterwards, it could be a newer session, and a page could open for the wrong user.
    const session = AppCache.session;
    try {
      await payments.getBanks();
    } catch (error) {
      // The error ends here on purpose: control goes on to the decision below, so a failed reload
      // still opens a page.
      console.log(`ERROR: the banks could not be reloaded: ${describeFailure(error)}`);
    }
    // `banks` is read again after the reload. For example, an empty list that comes back with one
    // bank opens `BankAccount`, while one that stays empty opens `AddBank`. Nothing opens if the
    // session has ended meanwhile.
    if (session.isCurrent) pushPage(payments.banks.length > 0 ? 'BankAccount' : 'AddBank');
  };
  // The flag is set before `decide` starts and cleared in `finally`, so the menu entry works again
  // whichever way the run ends.
  return () => {
    if (running.current) return;
    running.current = true;
    void decide().finally(() => {
      running.current = false;
    });
  };
}

/**
 * One tappable figure of the counts row. It holds no state: the caller gives the number and the
 * page to open.
 */
function Count({
  value,
  label,
  onPress,
}: {
  /**
   * May be null; it goes to `compactCount` unchanged, which decides the text for that case.
   */
  value: number | null;
  /**
   * Serves both as the visible caption and as the button's accessibility name.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.count}
    >
      <CustomText text={compactCount(value)} fontSize={20} fontWeight={700} />
      <CustomText
        text={label}
        color={withOpacity(colors.white, 0.3)}
        fontSize={14}
        fontWeight={500}
      />
    </Pressable>
  );
}

/**
 * Wrapped in `observer`, so it renders again when observable controller fields read here change,
 * such as the profile after a load or the balance. Destructuring those fields outside the render
 * would lose that.
 */
export const More = observer(function More() {
  const users = usePut(UserController);
  const payments = usePut(PaymentMethodsController);
  const load = useProfileLoad(users);
  // The security sheet is an overlay of this tab, not a page: its menu entry sets this to true and
  // the sheet's `onClose` sets it back.
  const [security, setSecurity] = useState(false);
  const openBank = useBankDecision(payments);
  const profile = users.profile;
  // Only the first speciality is shown. A missing list, an empty list or an empty name all leave
  // the line out of the heading.
  const speciality = profile.specialities?.[0]?.name;
  // An empty string stands in until there is a balance. The same value feeds the wallet card and
  // the arguments of `/my-balance`, so both start from the same amount.
  const balance = payments.balance ?? '';

  // Rebuilt on each render, which is cheap and keeps the handlers current. "Bank account" gets
  // `openBank` itself, so its guard against repeated taps applies.
  const menu: MenuDataModel[] = [
    { title: 'Edit Profile', icon: <ProfileMenuIcon />, onTap: () => pushPage('Profile') },
    { title: 'Security and privacy', icon: <SecurityMenuIcon />, onTap: () => setSecurity(true) },
    { title: 'Terms', icon: <TermsMenuIcon />, onTap: openTerms },
    { title: 'Price', icon: <PriceMenuIcon />, onTap: () => pushPage('/price') },
    { title: 'Specialty', icon: <SpecialtyMenuIcon />, onTap: () => pushPage('AddSpecialityTwo') },
    { title: 'Bank account', icon: <BankMenuIcon />, onTap: openBank },
  ];

  // `load` goes to the frame, while the content below reads `profile` directly and so has to cope
  // with absent fields, as in `fullName ?? ''`.
  return (
    <AccountTabFrame
      load={load}
      menu={menu}
      testID="tab-screen-More"
      overlay={<SecurityBottomSheet visible={security} onClose={() => setSecurity(false)} />}
    >
      <ProfileHeading profile={profile} />
      {speciality ? (
        <CustomText text={speciality} color={withOpacity(colors.white, 0.5)} fontSize={15} />
      ) : null}
      <View style={styles.counts}>
        <Count
          value={profile.posts}
          label="Posts"
          onPress={() => pushPage('UserPelondras', { fullName: profile.fullName ?? '' })}
        />
        <Count
          value={profile.followers}
          label="Followers"
          onPress={() => pushPage('FollowersFollowing', { mode: 'followers' })}
        />
        <Count
          value={profile.following}
          label="Following"
          onPress={() => pushPage('FollowersFollowing', { mode: 'following' })}
        />
      </View>
      <WalletCard
        label="My Balance"
        amount={balance}
        testID="balance-card"
        onPress={() => pushPage('/my-balance', { balance, ledgerBalance: payments.ledger ?? '' })}
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Balance details"
            onPress={() => {}}
            hitSlop={8}
          >
            <ForwardArrowIcon size={18} color={colors.brand} />
          </Pressable>
        }
      />
    </AccountTabFrame>
  );
});

const styles = StyleSheet.create({
  counts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 24,
  },
  count: { alignItems: 'center', minWidth: 80 },
});
