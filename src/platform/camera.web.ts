// The browser's cameras, from its media device list.
import type { CameraDescription } from './camera';

export type { CameraDescription, CameraFacing } from './camera';

export async function listCameras(): Promise<CameraDescription[]> {
  const devices = globalThis.navigator?.mediaDevices;
  // Browsers hide `mediaDevices` on insecure pages; the list is then empty.
  if (!devices?.enumerateDevices) return [];
  const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  // Before access is granted, ids and labels can be blank: the second camera becomes `camera-1`,
  // facing back.
  return inputs.map((device, index) => ({
    id: device.deviceId || `camera-${index}`,
    facing: /front|user|face/i.test(device.label) ? 'front' : 'back',
  }));
}
