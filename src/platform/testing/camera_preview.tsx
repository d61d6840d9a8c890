// Stand-in of the live camera for Jest: a view that is ready at once, photos and recordings at
// fixed paths (readable through the files stand-in), and failures a test asks for.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { CameraHandle, CameraPreviewProps } from '../camera_preview';
import { putFile } from './files';

/** Whether the camera records; false stands for a browser without MediaRecorder. */
export let CAN_RECORD = true;

export function setCanRecord(can: boolean): void {
  CAN_RECORD = can;
}
export const PHOTO_PATH = 'file:///camera/photo.jpg';
export const VIDEO_PATH = 'file:///camera/video.mp4';

type CameraCall = 'takePicture' | 'startRecording' | 'stopRecording';

const calls: CameraCall[] = [];
const failing = new Set<CameraCall>();
let recording = false;
let startError: string | null = null;
let startHeld: Promise<void> | null = null;
let shown: CameraPreviewProps | null = null;

export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(
  function CameraPreview(props, ref) {
    shown = props;
    const { onReady, onError } = props;
    useEffect(() => {
      if (startError === null) onReady();
      else onError(startError);
    }, [onReady, onError]);
    // A recording ends with its preview.
    useEffect(
      () => () => {
        recording = false;
      },
      [],
    );

    useImperativeHandle(
      ref,
      () => ({
        async takePicture() {
          calls.push('takePicture');
          if (failing.has('takePicture')) throw new Error('the camera took no picture');
          putFile(PHOTO_PATH, new Uint8Array([1, 2, 3]));
          return PHOTO_PATH;
        },
        async startRecording() {
          calls.push('startRecording');
          if (failing.has('startRecording')) throw new Error('the camera cannot record');
          await startHeld;
          recording = true;
        },
        async stopRecording() {
          calls.push('stopRecording');
          if (!recording) throw new Error('no recording runs');
          recording = false;
          putFile(VIDEO_PATH, new Uint8Array([4, 5, 6]));
          return VIDEO_PATH;
        },
      }),
      [],
    );
    return <View testID={`camera-preview-${props.camera.id}`} />;
  },
);

export function cameraCalls(): readonly CameraCall[] {
  return calls;
}

/** The props the preview was last drawn with. */
export function shownCamera(): CameraPreviewProps | null {
  return shown;
}

export function failCameraCall(call: CameraCall): void {
  failing.add(call);
}

/** The next previews fail to start with this message; with null they start. */
export function failCameraStart(message: string | null): void {
  startError = message;
}

/** The next recordings start only once the returned function is called. */
export function holdRecordingStart(): () => void {
  let release = () => {};
  startHeld = new Promise((resolve) => {
    release = () => {
      startHeld = null;
      resolve();
    };
  });
  return release;
}

export function resetCamera(): void {
  CAN_RECORD = true;
  startHeld = null;
  calls.length = 0;
  failing.clear();
  recording = false;
  startError = null;
  shown = null;
}
