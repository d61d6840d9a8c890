// The camera tab: talent take a photo, record a video or pick one from the gallery, and go on to
// its preview. The camera runs only while the shell shows this tab (it fills the camera list).
import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';

import { pushPage } from '../../../../commons/navigation';
import { PelondraCameraController } from '../../../../controllers/pelondra_camera_controller';
import { usePut } from '../../../../bindings/page_scope';
import { colors } from '../../../../constants/colors';
import { CloseIcon } from '../../../../widgets/icons/close_icon';
import { CameraScreen } from './camera_screen';
import { galleryButton, useCapture } from './use_capture';

const RESULTS = {
  onPhoto: (path: string) => pushPage('PhotoView', { path }),
  onVideo: (path: string) => pushPage('ViewVideo', { path }),
};

export const PostVideo = observer(function PostVideo({ onBack }: { onBack: () => void }) {
  const cameras = usePut(PelondraCameraController);
  const capture = useCapture(RESULTS);
  return (
    <CameraScreen
      capture={capture}
      cameras={cameras.cameras}
      waiting={cameras.cameras.length === 0 && !cameras.listed}
      onGallery={galleryButton('Pelondra duration must be less than 90s', RESULTS)}
      leading={
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onBack}>
          <CloseIcon size={32} color={colors.white} />
        </Pressable>
      }
    />
  );
});
