// The live camera of the camera tab and the in-chat camera (expo-camera's `CameraView`): preview,
// photo, video, torch and zoom. In the browser the view previews and takes photos, and records
// the preview's stream where the browser can (stream_recorder).
import { Camera, CameraView } from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { zoomOfScale } from '../commons/camera_zoom';
import type { CameraDescription } from './camera';
import { canRecordStream, recordStream, type StreamRecording } from './stream_recorder';

const WEB = Platform.OS === 'web';

/** Whether this platform records video. */
export const CAN_RECORD = !WEB || canRecordStream;

export interface CameraHandle {
  /** The photo's file path. */
  takePicture(): Promise<string>;
  /** Starts a recording; fails when the camera cannot record. */
  startRecording(): Promise<void>;
  /** Stops the running recording and yields its file path; fails when none runs. */
  stopRecording(): Promise<string>;
}

export interface CameraPreviewProps {
  readonly camera: CameraDescription;
  readonly torch: boolean;
  /** A pinch scale from 1 to `MAX_ZOOM_SCALE` (commons/camera_zoom). */
  readonly zoom: number;
  readonly onReady: () => void;
  /** The camera could not start (refused access, no device). */
  readonly onError: (message: string) => void;
}

async function allowed(): Promise<boolean> {
  // The browser asks as the preview starts.
  if (Platform.OS === 'web') return true;
  const camera = await Camera.requestCameraPermissionsAsync();
  const microphone = await Camera.requestMicrophonePermissionsAsync();
  return camera.granted && microphone.granted;
}

export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { camera, torch, zoom, onReady, onError },
  ref,
) {
  const view = useRef<CameraView>(null);
  const recording = useRef<Promise<{ uri: string } | undefined> | null>(null);
  const webRecording = useRef<StreamRecording | null>(null);
  // On the web, the element that holds the preview's video element.
  const host = useRef<View>(null);
  const [granted, setGranted] = useState(false);

  useEffect(() => {
    let live = true;
    allowed().then(
      (yes) => {
        if (!live) return;
        if (yes) setGranted(true);
        else onError('the camera was not allowed');
      },
      (error: unknown) => live && onError(String(error)),
    );
    return () => {
      live = false;
    };
  }, [onError]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        const picture = await view.current?.takePictureAsync({ quality: 1 });
        if (picture === undefined) throw new Error('the camera took no picture');
        return picture.uri;
      },
      async startRecording() {
        if (!CAN_RECORD || view.current === null) throw new Error('the camera cannot record');
        if (WEB) webRecording.current = recordStream(host.current);
        else recording.current = view.current.recordAsync();
      },
      async stopRecording() {
        if (WEB) {
          const running = webRecording.current;
          if (running === null) throw new Error('no recording runs');
          webRecording.current = null;
          return running.stop();
        }
        const running = recording.current;
        if (running === null || view.current === null) throw new Error('no recording runs');
        recording.current = null;
        view.current.stopRecording();
        const video = await running;
        if (video === undefined) throw new Error('the recording left no file');
        return video.uri;
      },
    }),
    [],
  );

  if (!granted) return null;
  return (
    <View ref={host} style={StyleSheet.absoluteFill}>
      <CameraView
        ref={view}
        style={StyleSheet.absoluteFill}
        facing={camera.facing}
        mode={WEB ? 'picture' : 'video'}
        mute={false}
        enableTorch={torch}
        zoom={zoomOfScale(zoom)}
        onCameraReady={onReady}
        onMountError={(event) => onError(event.message)}
      />
    </View>
  );
});
