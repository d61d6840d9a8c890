// Stand-in of the media picker for Jest: a fixed small image, or nothing when a test says so, the
// gallery items a test queues, and a record of what each call asked for.
import type {
  MediaPicker,
  MediaPickOptions,
  MediaSource,
  PickedImage,
  PickedMedia,
  PickOptions,
} from '../media_picker';

const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]);

let picks = true;
const calls: { source: MediaSource; options: PickOptions }[] = [];
const queued: (PickedMedia | undefined)[] = [];
const mediaCalls: MediaPickOptions[] = [];

export const mediaPicker: MediaPicker = {
  async pickMedia(options) {
    mediaCalls.push(options);
    return queued.shift();
  },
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

/** The next gallery picks, in order; nothing once they are used up (a closed picker). */
export function queuePickedMedia(...media: (PickedMedia | undefined)[]): void {
  queued.push(...media);
}

export function mediaPickerCalls(): readonly MediaPickOptions[] {
  return mediaCalls;
}

export function resetMediaPicker(): void {
  picks = true;
  calls.length = 0;
  queued.length = 0;
  mediaCalls.length = 0;
}
