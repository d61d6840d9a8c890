// The in-chat camera: a talent takes a photo, records a video or picks one, and goes on to its
// preview, which sends it into the thread. The page itself sends nothing.
import { useState } from 'react';

import { chatCameras } from '../../../commons/chat_cameras';
import { pushPage } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { CameraScreen } from '../video/posting/camera_screen';
import { galleryButton, useCapture } from '../video/posting/use_capture';

export function PostVideoChat() {
  const { data = {}, chatId = '', message = '' } = usePageArgs('PostVideoChat');
  const [results] = useState(() => ({
    onPhoto: (imagePath: string) => pushPage('PhotoViewChat', { imagePath, data, chatId, message }),
    onVideo: (videoPath: string) => pushPage('ViewVideoChat', { videoPath, data, chatId, message }),
  }));
  const capture = useCapture(results);
  return (
    <CameraScreen
      capture={capture}
      cameras={chatCameras}
      waiting={false}
      onGallery={galleryButton('Video duration must be less than 90s', results)}
    />
  );
}
