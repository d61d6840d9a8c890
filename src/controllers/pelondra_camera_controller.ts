// The observable list of device cameras that the camera tab and the post-video screen preview.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { listCameras, type CameraDescription } from '../platform/camera';

export class PelondraCameraController {
  cameras: CameraDescription[] = [];
  /** True once the device's list has come, until it is cleared: an empty list then means none. */
  listed = false;

  constructor() {
    makeObservable(this, {
      cameras: observableRef,
      listed: observable,
      clearCameras: action,
    });
  }

  /** Fills the list from the device; on failure the list stays as it was. */
  async setCameras(): Promise<void> {
    const cameras = await listCameras();
    runInAction(() => {
      this.cameras = cameras;
      this.listed = true;
    });
  }

  async clearCameras(): Promise<void> {
    this.cameras = [];
    this.listed = false;
  }
}
