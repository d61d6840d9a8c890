// The own profile: photo with a new-photo badge, the full name and the e-mail address, the
// password change and the way to the name's edit form.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { describeFailure } from '../../../commons/failure_text';
import { pushPage, pushTrackedPage } from '../../../commons/navigation';
import { colors, withOpacity } from '../../../constants/colors';
import { AuthController } from '../../../controllers/auth_controller';
import { UserController } from '../../../controllers/user_controller';
import { AppCache } from '../../../graphql/cache';
import {
  AvatarCircle,
  CustomAppbar,
  CustomText,
  Shimmer,
  ShimmerLoading,
  shimmerGradient,
} from '../../../widgets';
import { CameraIcon } from '../../../widgets/icons/camera_icon';
import { ChangePasswordIcon } from '../../../widgets/icons/menu_icons';
import { BottomSheets } from './bottom_sheets';
import { ScaffoldSheets, useScaffoldKey } from './password_sheets';

/**
 * Curried so that the result fits straight into a catch or the second argument of then. It returns
 * what console.log returns, undefined, so a caught failure reads as "no value" further down the
 * chain.
 */
const logFailure = (what: string) => (error: unknown) =>
  console.log(`ERROR: ${what}: ${describeFailure(error)}`);

/** The name as shown: its first letter in upper case, the rest as stored. */
export function capitalised(name: string): string {
  // For an empty name charAt and slice both give an empty string, so nothing throws. 'ada Obi'
  // becomes 'Ada Obi', while 'ada obi' becomes 'Ada obi'.
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function Placeholder() {
  return (
    <Shimmer linearGradient={shimmerGradient}>
      <View testID="profile-placeholder" style={styles.placeholder}>
        {[0, 1, 2, 3, 4].map((row) => (
          <ShimmerLoading key={row} isLoading>
            <View style={styles.placeholderRow} />
          </ShimmerLoading>
        ))}
      </View>
    </Shimmer>
  );
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <CustomText text={label} color={withOpacity(colors.white, 0.5)} fontSize={13} />
      <CustomText text={value} fontSize={17} fontWeight={500} />
    </View>
  );
}

export const Profile = observer(function Profile() {
  const users = usePut(UserController);
  const auth = usePut(AuthController);
  const scaffoldKey = useScaffoldKey();
  // Turns true at the first successful load and is not set back, so a later reload that fails
  // leaves the content on screen. Until a load succeeds the placeholder stays.
  const [loaded, setLoaded] = useState(false);
  const [email, setEmail] = useState('');
  // A ref rather than state: async callbacks need its present value, not the one from the render
  // that created them.
  const mounted = useRef(true);

  // The page draws from users.profile, so the answer here only decides `loaded`. The mounted check
  // comes twice: before the request, since newPhoto may call this after the page has gone, and
  // after it, since the page can go while it runs. A failing load is logged and ends as undefined.
  const getProfile = useCallback(async () => {
    if (!mounted.current) return undefined;
    const profile = await users.getProfile().catch(logFailure('the profile could not be loaded'));
    if (mounted.current && profile) setLoaded(true);
    return profile ?? undefined;
  }, [users]);

  useEffect(() => {
    // Set again because the cleanup below clears it and the effect runs anew when getProfile
    // changes; without this line getProfile would then return at once.
    mounted.current = true;
    void getProfile();
    // The address comes from the cached user record, not from the loaded profile, so the two
    // arrive independently. A missing or non-text email shows as an empty value.
    AppCache.getUserData().then((record) => {
      const stored = record['email'];
      if (mounted.current) setEmail(typeof stored === 'string' ? stored : '');
    }, logFailure('the stored user record could not be read'));
    return () => {
      mounted.current = false;
    };
  }, [getProfile]);

  const requestCode = () => {
    void auth.requestPasswordChange();
  };

  // Requests the code first and opens the sheet without waiting for the answer. The sheet also
  // receives requestCode, so it can ask for another code. Its scaffoldKey is the one given to
  // ScaffoldSheets at the end of the page.
  const changePassword = () => {
    requestCode();
    new BottomSheets().showChangePasswordBottomSheet(scaffoldKey, requestCode);
  };

  // The reload waits for the promise of pushTrackedPage, so that it asks for the profile after the
  // upload page rather than before it.
  const newPhoto = async () => {
    await pushTrackedPage('UploadAvatar');
    await getProfile();
  };

  const editProfile = () => {
    // Read before the reload starts, so the form gets the name held at the moment of the tap. A
    // missing name is passed as an empty string.
    const fullName = users.profile.fullName ?? '';
    void getProfile();
    pushPage('EditProfile', { fullName });
  };

  const profile = users.profile;
  return (
    <View style={styles.root}>
      <CustomAppbar title="Profile" />
      {loaded ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.photo}>
            <AvatarCircle url={profile.avatar} size={120} fallbackOnError />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="New photo"
              onPress={() => void newPhoto()}
              style={styles.badge}
            >
              <CameraIcon size={18} color={colors.brand} />
            </Pressable>
          </View>
          <Field label="Full name" value={capitalised(profile.fullName ?? '')} />
          <Field label="Email address" value={email} />
          <Pressable accessibilityRole="button" onPress={changePassword} style={styles.row}>
            <ChangePasswordIcon />
            <CustomText text="Change password" fontSize={17} fontWeight={500} />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={editProfile} style={styles.outlined}>
            <CustomText text="Edit Profile" color={colors.accent} fontSize={16} fontWeight={600} />
          </Pressable>
        </ScrollView>
      ) : (
        <Placeholder />
      )}
      <ScaffoldSheets scaffoldKey={scaffoldKey} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  content: { padding: 24, gap: 20 },
  photo: { alignSelf: 'center', width: 120, height: 120 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  field: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  outlined: {
    height: 52,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { padding: 24, gap: 20 },
  placeholderRow: { height: 48, borderRadius: 8, backgroundColor: colors.shimmer },
});
