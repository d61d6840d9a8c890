// The device's cameras as start-up listed them, for the in-chat camera.
import type { CameraDescription } from '../platform/camera';

let cameras: readonly CameraDescription[] = [];

export function chatCameraList(): readonly CameraDescription[] {
  return cameras;
}

export function keepChatCameras(list: readonly CameraDescription[]): void {
  cameras = list;
}
