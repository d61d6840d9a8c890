// The capture button, flash, flip and pinch of the camera tab and the in-chat camera: a tap takes
// a photo, a long press records up to 90 s, and each result goes to the page's preview.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { MAX_ZOOM_SCALE } from '../../../../commons/camera_zoom';
import { describeFailure } from '../../../../commons/failure_text';
import type { CameraDescription } from '../../../../platform/camera';
import { CAN_RECORD, type CameraHandle } from '../../../../platform/camera_preview';
import { vibrate } from '../../../../platform/haptics';
import { CustomFlushBar } from '../../../../widgets/custom_flush_bar';

/** The longest recording, in seconds. */
export const RECORDING_LIMIT = 90;
/** From a recognised long press to the start of its recording. */
const START_DELAY_MS = 100;
const TICK_MS = 1000;

export interface CaptureResults {
  readonly onPhoto: (path: string) => void;
  readonly onVideo: (path: string) => void;
}

export class CaptureState {
  recording = false;
  seconds = 0;
  flash = false;
  zoom = 1;
  firstCamera = true;
  /** The camera has started; a spinner shows until then. */
  ready = false;
  /** The camera could not start; no preview until it is shown again. */
  failed = false;

  camera: CameraHandle | null = null;
  private _pendingStart: ReturnType<typeof setTimeout> | null = null;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _starting = false;
  private _stopping = false;
  private _longPressing = false;
  private _disposed = false;

  constructor(private readonly results: CaptureResults) {
    makeObservable(this, {
      recording: observable,
      seconds: observable,
      flash: observable,
      zoom: observable,
      firstCamera: observable,
      ready: observable,
      failed: observable,
      toggleFlash: action,
      flip: action,
      pinch: action,
      cameraFailed: action,
      cameraReady: action,
      cameraChanged: action,
      retryCamera: action,
    });
  }

  /** The camera in use: the first or the second of the list. */
  selected(cameras: readonly CameraDescription[]): CameraDescription | undefined {
    return this.firstCamera || cameras.length < 2 ? cameras[0] : cameras[1];
  }

  toggleFlash(): void {
    this.flash = !this.flash;
  }

  /** Between the first and the second camera; nothing with fewer than two. */
  flip(cameras: readonly CameraDescription[]): void {
    if (cameras.length < 2) return;
    this.firstCamera = !this.firstCamera;
  }

  /** One step of a pinch: scales from 1 to the camera's range set the zoom. */
  pinch(scale: number): void {
    if (scale >= 1 && scale <= MAX_ZOOM_SCALE) this.zoom = scale;
  }

  pinchEnded(): void {
    console.log(`Zoom: ${this.zoom}`);
  }

  cameraReady(): void {
    this.ready = true;
    this.failed = false;
  }

  /**
   * The camera connection went (tab left, camera flipped, failed start): not ready until a new one
   * says so. A recording on it ends without a preview.
   */
  cameraChanged(): void {
    this.ready = false;
    this.endRecording();
  }

  /** The camera is shown again: a failed start is tried afresh. */
  retryCamera(): void {
    this.failed = false;
  }

  cameraFailed(message: string): void {
    console.log(`ERROR: the camera could not start: ${message}`);
    this.failed = true;
  }

  /** A long press was recognised: its recording starts 100 ms later. */
  longPressStarted(): void {
    console.log('RECORDING...');
    console.log('press');
    if (!CAN_RECORD) {
      CustomFlushBar.showFailBar('This browser cannot record video.');
      return;
    }
    this._longPressing = true;
    this._pendingStart = setTimeout(() => {
      this._pendingStart = null;
      void this.startRecording();
    }, START_DELAY_MS);
  }

  /**
   * The finger left the button: a long press ends its recording, cancels its pending start, or
   * has a start under way stop as soon as it has begun.
   */
  pressedOut(): void {
    if (!this._longPressing) return;
    this._longPressing = false;
    if (this._pendingStart !== null) {
      this.cancelPendingStart();
      return;
    }
    void this.stopRecording();
  }

  /** A tap: stops a running recording, otherwise takes a photo. */
  async tapped(): Promise<void> {
    if (this.recording) return this.stopRecording();
    const camera = this.camera;
    if (camera === null || !this.ready) return;
    try {
      const path = await camera.takePicture();
      if (!this._disposed) this.results.onPhoto(path);
    } catch (error) {
      console.log(`ERROR: the photo could not be taken: ${describeFailure(error)}`);
    }
  }

  private async startRecording(): Promise<void> {
    const camera = this.camera;
    if (this.recording || this._starting || camera === null || !this.ready || this._disposed)
      return;
    this._starting = true;
    try {
      await camera.startRecording();
    } catch (error) {
      console.log(`ERROR: the recording could not start: ${describeFailure(error)}`);
      return;
    } finally {
      this._starting = false;
    }
    // The camera went meanwhile, and its recording with it.
    if (this._disposed || this.camera !== camera) return;
    runInAction(() => {
      this.recording = true;
    });
    this.updateProgress();
    if (!this._longPressing) await this.stopRecording();
  }

  /** One vibration, then the 1 s ticker; the limit stops the recording. */
  private updateProgress(): void {
    vibrate().catch((error: unknown) => {
      console.log(`ERROR: no vibration: ${describeFailure(error)}`);
    });
    this._ticker = setInterval(() => {
      runInAction(() => {
        this.seconds += 1;
      });
      if (this.seconds >= RECORDING_LIMIT) void this.stopRecording();
    }, TICK_MS);
  }

  private async stopRecording(): Promise<void> {
    const camera = this.camera;
    if (!this.recording || this._stopping || camera === null) return;
    this._stopping = true;
    let path: string;
    try {
      path = await camera.stopRecording();
    } catch (error) {
      console.log(`ERROR: the recording could not stop: ${describeFailure(error)}`);
      return;
    } finally {
      this._stopping = false;
    }
    if (this.camera !== camera) return;
    this.stopTicker();
    runInAction(() => {
      this.recording = false;
      this.seconds = 0;
    });
    if (!this._disposed) this.results.onVideo(path);
  }

  /** Drops a pending, starting or running recording: no preview. */
  private endRecording(): void {
    this.cancelPendingStart();
    this._longPressing = false;
    this.stopTicker();
    this.recording = false;
    this.seconds = 0;
  }

  private cancelPendingStart(): void {
    if (this._pendingStart !== null) clearTimeout(this._pendingStart);
    this._pendingStart = null;
  }

  private stopTicker(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }

  dispose(): void {
    this._disposed = true;
    this.stopTicker();
    this.cancelPendingStart();
  }
}
