/*
 * Drives the real media picker over mocked Expo modules. A test sets the library's answer through
 * `picked` or `launch`, calls `pickMedia`, then checks the result and the rectangles gathered in
 * `crops`. The manipulator mock appends the saved format to the URI after `#`, which shows whether
 * an image was saved anew and how.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { MediaPicker } from '../media_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const context = {
        // Returns the same context, so that a crop can be followed by a render.
        crop: (rect: object) => ((crops as object[]).push(rect), context),
        renderAsync: async () => ({
          saveAsync: async (options: { format: string }) => ({ uri: `${uri}#${options.format}` }),
        }),
      };
      return context;
    },
  },
}));

const crops: object[] = [];
const { mediaPicker } = jest.requireActual<{ mediaPicker: MediaPicker }>('../media_picker');
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

afterEach(() => {
  // Emptied in place because the mock keeps pushing to this same array.
  crops.length = 0;
  launch.mockReset();
});

const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  launch.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'blob:x', width: 1080, height: 1080, ...asset } as ImagePicker.ImagePickerAsset,
    ],
  });

describe('a gallery pick', () => {
  // The browser's 12.5 counts seconds and Android's 12,500 milliseconds; both must come out as
  // 12,500.
  it.each([
    ['web', 12.5, 12_500],
    ['android', 12_500, 12_500],
  ])('gives the video length in milliseconds on %s', async (os, duration, ms) => {
    // The picker module is already loaded here, so it has to read the platform on each call for
    // the cases to differ.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    picked({ type: 'video', duration, fileName: 'clip.mp4' });
    await expect(mediaPicker.pickMedia({ aspect: [9, 16], quality: 0.75 })).resolves.toEqual({
      uri: 'blob:x',
      fileName: 'clip.mp4',
      durationMs: ms,
    });
    expect(crops).toEqual([]);
  });

  it.each([
    ['photo.png', 'png'],
    ['photo.JPG', 'jpeg'],
  ])('crops a photo %s to 9:16 around its centre in its own format', async (fileName, format) => {
    picked({ type: 'image', fileName });
    const media = await mediaPicker.pickMedia({ aspect: [9, 16], quality: 0.75 });
    // At full height, 1080 * 9 / 16 = 607.5 rounds to 608, and (1080 - 608) / 2 = 236 centres it.
    expect(crops).toEqual([{ originX: 236, originY: 0, width: 608, height: 1080 }]);
    expect(media).toEqual({ uri: `blob:x#${format}`, fileName, durationMs: null });
  });

  // The URI without a `#` suffix shows that the GIF was not saved anew either.
  it('leaves other images uncropped, for their type to be refused', async () => {
    picked({ type: 'image', fileName: 'anim.gif' });
    await expect(mediaPicker.pickMedia({ aspect: [9, 16], quality: 0.75 })).resolves.toEqual({
      uri: 'blob:x',
      fileName: 'anim.gif',
      durationMs: null,
    });
    expect(crops).toEqual([]);
  });

  it('yields nothing when the picker is closed', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(
      mediaPicker.pickMedia({ aspect: [9, 16], quality: 0.75 }),
    ).resolves.toBeUndefined();
  });
});
