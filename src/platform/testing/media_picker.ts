// Stand-in of the media picker for Jest: a fixed small image, or nothing when a test says so, and
// a record of what each call asked for.
import type { MediaPicker, MediaSource, PickedImage, PickOptions } from '../media_picker';

const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]);

let picks = true;
const calls: { source: MediaSource; options: PickOptions }[] = [];

export const mediaPicker: MediaPicker = {
  async pickImage(source, options): Promise<PickedImage | undefined> {
    calls.push({ source, options });
    if (!picks) return undefined;
    return {
      previewUri: 'file:///picked/photo.jpg',
      part: {
        field: options.field,
        filename: `${options.field}.jpg`,
        contentType: 'image/jpeg',
        bytes: JPEG_BYTES,
      },
    };
  },
};

/** False: the next picks yield nothing, as when the user closes the picker. */
export function setPickerPicks(next: boolean): void {
  picks = next;
}

export function pickerCalls(): readonly { source: MediaSource; options: PickOptions }[] {
  return calls;
}

export function resetMediaPicker(): void {
  picks = true;
  calls.length = 0;
}
