// The profile photo: taken or picked, cropped to a tall 1:2 rectangle and uploaded. The onboarding
// page ("/upload-avatar") offers "Skip"; the profile's edit mode returns to the profile.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { popPage, pushPage } from '../../commons/navigation';
import { colors, withOpacity } from '../../constants/colors';
import { errorText } from '../../controllers/error_controller';
import { UserController } from '../../controllers/user_controller';
import type { FilePart } from '../../graphql/runtime';
import { mediaPicker, type MediaSource, type PickOptions } from '../../platform/media_picker';
import {
  AppBottomSheet,
  CustomButton,
  CustomButton2,
  CustomFlushBar,
  CustomText,
} from '../../widgets';
import { AddPhotoIcon } from '../../widgets/icons/add_photo_icon';
import { CameraIcon } from '../../widgets/icons/camera_icon';
import { PhotoIcon } from '../../widgets/icons/photo_icon';
import { AuthFrame } from '../auth/auth_frame';
import { useGuardedPress } from '../dashboard/payments/use_guarded_press';

/**
 * The crop is half as wide as it is high. The camera and the gallery both use these options, so
 * the photo has the same shape whichever way it was made.
 */
const AVATAR_PICK: PickOptions = {
  aspect: [1, 2],
  maxSize: 1000,
  quality: 0.75,
  field: 'pelondra_avatar',
};
/**
 * Shown in three cases: the picker was closed, the picked photo could not be prepared, or "Add"
 * was pressed before any pick.
 */
const NO_IMAGE = 'No image selected';
const UPLOAD_FAILED = 'Profile photo could not upload. Try again !';
/**
 * The circle is twice this, 160 by 160. A 1:2 photo that covers it is drawn 160 wide and 320 high,
 * so the preview shows only the middle half of what is uploaded.
 */
const RADIUS = 80;

/**
 * Turns whatever was thrown into one line for the log: a list of errors goes through errorText, an
 * Error gives its message, anything else is converted to a string. The user never sees this text,
 * only the fixed toasts.
 */
function describe(error: unknown): string {
  return Array.isArray(error)
    ? errorText(error)
    : error instanceof Error
      ? error.message
      : String(error);
}

/**
 * Both modes share the picking and the upload and differ in the title, the "Skip" button and the
 * way out: edit mode closes itself, onboarding opens the showcase videos. A pick fills the image
 * and the part; "Add" sends the part.
 */
export const UploadAvatar = observer(function UploadAvatar({ edit }: { readonly edit: boolean }) {
  const user = usePut(UserController);
  // One upload at a time: a second "Add" while one runs does nothing.
  const press = useGuardedPress();
  const uploading = press.busy;
  // The image is the address for the preview, the part is what gets uploaded. Both come from the
  // same pick and are set together, so the photo on screen is the one that is sent.
  const [image, setImage] = useState<string>();
  const [part, setPart] = useState<FilePart>();
  const [choosing, setChoosing] = useState(false);

  // The sheet is closed before the picker is asked, so it is gone whatever the outcome. A pick
  // that is cancelled or fails leaves an earlier photo in place, and "Add" would still send that
  // one.
  const pick = async (source: MediaSource) => {
    setChoosing(false);
    try {
      const picked = await mediaPicker.pickImage(source, AVATAR_PICK);
      // Undefined means that the user left the picker without a photo; an actual failure is thrown
      // and lands in the catch below.
      if (picked === undefined) {
        CustomFlushBar.showFailBar(NO_IMAGE);
        return;
      }
      setImage(picked.previewUri);
      setPart(picked.part);
    } catch (error) {
      console.log(`ERROR: the photo could not be prepared: ${describe(error)}`);
      CustomFlushBar.showFailBar(NO_IMAGE);
    }
  };

  const add = () => {
    // Checked ahead of the guarded press, so a missing photo gives the toast at once and the
    // button never turns busy.
    if (part === undefined) {
      CustomFlushBar.showFailBar(NO_IMAGE);
      return;
    }
    // The guard stays busy until this function ends, which also drives the loading look of "Add".
    // Errors are caught inside, so they end here as a log line and a toast.
    press.run(async () => {
      try {
        const uploaded = await user.uploadAvatar(part);
        // Nothing came back: the user was logged out meanwhile.
        if (uploaded === undefined || !press.mounted()) return;
        // Closing acts on the page that is on top. That is why the mounted check comes first: if
        // this page was left during the upload, the call would close a different one.
        if (edit) popPage();
        else pushPage('/onboard-videos');
      } catch (error) {
        // The image and the part are left untouched, so pressing "Add" again sends the same photo.
        console.log(`ERROR: the profile photo upload failed: ${describe(error)}`);
        CustomFlushBar.showFailBar(UPLOAD_FAILED);
      }
    });
  };

  // The hint below the circle goes away with the first pick, while the circle stays pressable, so
  // the photo can be exchanged until it is sent.
  return (
    <AuthFrame
      title=""
      bottom={
        <>
          <CustomButton text="Add" dimmed={uploading} loading={uploading} onPressed={add} />
          {!edit && <CustomButton2 text="Skip" onPressed={() => pushPage('/onboard-videos')} />}
        </>
      }
    >
      <View style={styles.body}>
        <CustomText
          text={edit ? 'Edit Profile Photo' : 'Add a Profile Photo'}
          fontSize={26}
          fontWeight={700}
          textAlign="center"
        />
        <Pressable
          testID="avatar-circle"
          accessibilityRole="button"
          accessibilityLabel="Choose a profile photo"
          onPress={() => setChoosing(true)}
          style={styles.circle}
        >
          {image === undefined ? (
            <AddPhotoIcon size={40} color={colors.accent} />
          ) : (
            <Image testID="avatar-preview" source={{ uri: image }} style={styles.photo} />
          )}
        </Pressable>
        {image === undefined && (
          <CustomText
            text="Tap the camera icon above to add a profile photo."
            color={withOpacity(colors.white, 0.5)}
            textAlign="center"
          />
        )}
      </View>
      <AppBottomSheet visible={choosing} onClose={() => setChoosing(false)} testID="photo-source">
        <View style={styles.sheet}>
          <SourceRow label="Take photo" icon={<CameraIcon />} onPress={() => void pick('camera')} />
          <View style={styles.divider} />
          <SourceRow
            label="Choose photo"
            icon={<PhotoIcon />}
            onPress={() => void pick('gallery')}
          />
        </View>
      </AppBottomSheet>
    </AuthFrame>
  );
});

/**
 * One row of the source sheet. It does not close the sheet itself; the handler it is given has to,
 * as pick does first of all.
 */
function SourceRow({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {icon}
      <CustomText text={label} fontSize={16} fontWeight={500} />
    </Pressable>
  );
}

/** The onboarding page of "/upload-avatar". */
export function OnboardingUploadAvatar() {
  return <UploadAvatar edit={false} />;
}

/** The profile's page that replaces the photo. */
export function EditUploadAvatar() {
  return <UploadAvatar edit />;
}

/**
 * The sheet's 130 holds two rows of 56 and a hairline, a little over 112; the remainder is split
 * above and below by the centring. The circle clips its content, which is what makes the
 * rectangular preview round.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 24 },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accent, 0.2),
  },
  photo: { width: '100%', height: '100%' },
  sheet: { height: 130, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, height: 56 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted },
});
