// The live camera over the whole screen with its two bars: the camera tab's and the in-chat
// camera's view of a `CaptureState`.
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, withOpacity } from '../../../../constants/colors';
import type { CameraDescription } from '../../../../platform/camera';
import { CameraPreview } from '../../../../platform/camera_preview';
import { PinchArea } from '../../../../platform/pinch_area';
import { CustomText } from '../../../../widgets/custom_text';
import {
  CaptureIcon,
  FlashIcon,
  FlipCameraIcon,
  RecordingIcon,
  UploadIcon,
} from '../../../../widgets/icons/camera_controls';
import { RECORDING_LIMIT, type CaptureState } from './capture_state';

export const NO_CAMERA = 'No camera available';
export const CAMERA_FAILED = 'The camera could not start';

export interface CameraScreenProps {
  /**
   * Holds what outlives a render: the selected camera, flash, zoom and recording. The screen reads
   * it and passes every gesture on to it.
   */
  readonly capture: CaptureState;
  /** The cameras to choose from; none drawn while `waiting`. */
  readonly cameras: readonly CameraDescription[];
  /** The list is not there yet: a spinner. */
  readonly waiting: boolean;
  readonly onGallery: () => void;
  /** Left of the flash button while not recording (the tab's close). */
  readonly leading?: ReactNode;
}

/**
 * Shows one of three views: a wait, a message that there is no camera, or the live camera with its
 * bars. `observer` renders it again when a value it read from `capture` changes, such as the
 * seconds of a recording.
 */
export const CameraScreen = observer(function CameraScreen({
  capture,
  cameras,
  waiting,
  onGallery,
  leading,
}: CameraScreenProps) {
  const { width } = useWindowDimensions();
  // `undefined` when there is no camera to select, as with an empty list.
  const camera = capture.selected(cameras);
  // Must stay the same function between renders. React calls a changed ref callback with `null`
  // and then with the handle again, so an inline one would report a changed camera on every
  // render, even in the middle of a recording.
  const bind = useCallback(
    (handle: typeof capture.camera) => {
      capture.camera = handle;
      // `null` arrives when the preview unmounts, as on a flip, a failed start or leaving the tab.
      // A recording under way ends here without opening a preview.
      if (handle === null) capture.cameraChanged();
    },
    [capture],
  );
  const ready = useCallback(() => capture.cameraReady(), [capture]);
  const failed = useCallback((message: string) => capture.cameraFailed(message), [capture]);
  // A camera that failed to start starts afresh when shown again: the tab after another tab, the
  // page after a page above it. Hidden, it draws no spinner: an endless animation is idle work.
  const focused = useIsFocused();
  const showing = focused && !waiting && camera !== undefined;
  // Works through its cleanup. While the camera is showing, the effect leaves nothing to run;
  // while hidden, it leaves `retryCamera`, which React calls once `showing` turns true or the
  // screen unmounts. It therefore also runs the first time the camera is shown after waiting for
  // the list.
  useEffect(() => {
    if (showing) return undefined;
    // Hidden now: once shown again (or gone), the failure is forgotten.
    return () => capture.retryCamera();
  }, [capture, showing]);

  // Checked before the missing camera, or a list that has not arrived yet would be announced as
  // "No camera available". The hooks all stand above these returns because React needs them in the
  // same order on every render.
  if (waiting) {
    return (
      <View testID="camera-screen" style={styles.root}>
        {focused && <ActivityIndicator testID="cameras-waiting" color={colors.accent} />}
      </View>
    );
  }
  if (camera === undefined) {
    return (
      <View testID="camera-screen" style={styles.root}>
        <CustomText text={NO_CAMERA} color={colors.white} fontSize={16} />
      </View>
    );
  }
  // A failure unmounts the preview, so clearing it mounts a new one and starts the camera again;
  // the key does the same for a flip. The bars come after the preview to lie on top of it. On
  // "Capture", a press calls either `tapped` or `longPressStarted`, never both, but `pressedOut`
  // follows each of them and so must also cope with a plain tap.
  return (
    <View testID="camera-screen" style={styles.root}>
      <PinchArea onScale={(scale) => capture.pinch(scale)} onEnd={() => capture.pinchEnded()}>
        {!capture.failed && (
          <CameraPreview
            key={camera.id}
            ref={bind}
            camera={camera}
            torch={capture.flash}
            zoom={capture.zoom}
            onReady={ready}
            onError={failed}
          />
        )}
      </PinchArea>
      {focused && !capture.ready && !capture.failed && (
        <ActivityIndicator testID="camera-starting" color={colors.accent} style={styles.spinner} />
      )}
      {capture.failed && <CustomText text={CAMERA_FAILED} color={colors.white} fontSize={16} />}
      <View style={[styles.bar, styles.top]}>
        {capture.recording ? (
          <View testID="recording-progress" style={styles.track}>
            <View
              style={[styles.progress, { width: `${(capture.seconds / RECORDING_LIMIT) * 100}%` }]}
            />
          </View>
        ) : (
          <>
            {leading}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Flash"
              onPress={() => capture.toggleFlash()}
            >
              <FlashIcon on={capture.flash} />
            </Pressable>
          </>
        )}
      </View>
      <View style={[styles.bar, styles.bottom]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Gallery" onPress={onGallery}>
          <UploadIcon />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Capture"
          onPress={() => void capture.tapped()}
          onLongPress={() => capture.longPressStarted()}
          onPressOut={() => capture.pressedOut()}
        >
          {capture.recording ? <RecordingIcon size={width * 0.17} /> : <CaptureIcon />}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Flip camera"
          onPress={() => capture.flip(cameras)}
        >
          <FlipCameraIcon />
        </Pressable>
      </View>
    </View>
  );
});

const barColor = withOpacity(colors.brand, 0.2);

/**
 * The bars and the spinner are absolute, so they lie over the preview without moving it. The track
 * fills the top bar inside its padding: on a screen 400 wide it is 400 - 2 × 40 = 320, and at half
 * the recording limit the progress covers 160.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: barColor,
    paddingHorizontal: 40,
  },
  top: { top: 0, paddingTop: 30, paddingBottom: 12, justifyContent: 'space-between' },
  bottom: { bottom: 0, height: 100, justifyContent: 'space-between' },
  spinner: { position: 'absolute' },
  track: { flex: 1, height: 4, backgroundColor: withOpacity(colors.white, 0.5) },
  progress: { height: 4, backgroundColor: colors.white },
});
