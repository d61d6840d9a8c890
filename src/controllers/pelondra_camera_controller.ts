// The observable list of device cameras that the camera tab and the post-video screen preview.
import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { listCameras, type CameraDescription } from '../platform/camera';

export class PelondraCameraController {
  cameras: CameraDescription[] = [];

  constructor() {
    makeObservable(this, {
      cameras: observableRef,
      clearCameras: action,
    });
  }

  /** Fills the list from the device; on failure the list stays as it was. */
  async setCameras(): Promise<void> {
    const cameras = await listCameras();
    runInAction(() => {
      this.cameras = cameras;
    });
  }

  async clearCameras(): Promise<void> {
    this.cameras = [];
  }
}
