// The device's cameras as start-up listed them, for the in-chat camera.
import type { CameraDescription } from '../platform/camera';

/** The device's cameras, enumerated once at start-up; read where used, so a new list shows. */
export let chatCameras: readonly CameraDescription[] = [];

export function keepChatCameras(list: readonly CameraDescription[]): void {
  chatCameras = list;
}
