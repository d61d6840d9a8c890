/*
 * Checks that the camera list is filled from the device on request, can be emptied, and survives a
 * failed refill.
 */
import * as camera from '../../platform/camera';
import { PelondraCameraController } from '../pelondra_camera_controller';

afterEach(() => jest.restoreAllMocks());

describe('the camera list', () => {
  it('starts empty, fills from the device and empties again', async () => {
    const controller = new PelondraCameraController();
    expect(controller.cameras).toEqual([]);

    await controller.clearCameras();
    await controller.setCameras();
    expect(controller.cameras.map((c) => c.facing)).toEqual(['back', 'front']);

    await controller.clearCameras();
    expect(controller.cameras).toEqual([]);
  });

  it('keeps the list it had when the device cannot list its cameras', async () => {
    const controller = new PelondraCameraController();
    await controller.setCameras();
    // The failure is set up after a first successful fill, so the two cameras still present show
    // that the old list is not dropped before the device has answered.
    jest.spyOn(camera, 'listCameras').mockRejectedValue(new Error('camera in use'));

    await expect(controller.setCameras()).rejects.toThrow('camera in use');
    expect(controller.cameras).toHaveLength(2);
  });
});
