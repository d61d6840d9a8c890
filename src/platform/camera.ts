// The device's cameras. expo-camera serves preview, photo, video, flash and zoom (`CameraView`);
// on a phone it addresses cameras by facing, so the list holds the back and the front camera.
export type CameraFacing = 'front' | 'back';

export interface CameraDescription {
  readonly id: string;
  readonly facing: CameraFacing;
}

export async function listCameras(): Promise<CameraDescription[]> {
  return [
    { id: 'back', facing: 'back' },
    { id: 'front', facing: 'front' },
  ];
}
