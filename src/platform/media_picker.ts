// The app's one media picker: a photo from the gallery or the camera (expo-image-picker), cropped
// to the caller's aspect ratio around its centre, bound in size and compressed
// (expo-image-manipulator), as an upload part; or a photo or video from the gallery, the photo
// cropped the same way and the video as it is (no module crops video; players cover-fit it). The
// same steps run on the web, where the picker is a file input and the manipulator a canvas.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { centredCrop } from '../commons/image_crop';
import type { FilePart } from '../graphql/runtime';

export type MediaSource = 'gallery' | 'camera';

export interface PickOptions {
  /** Width to height of the crop, e.g. [1, 2] for a tall rectangle. */
  readonly aspect: readonly [number, number];
  /** The longest side of the result, in pixels. */
  readonly maxSize: number;
  /** JPEG quality from 0 to 1. */
  readonly quality: number;
  /** The upload part's field name. */
  readonly field: string;
}

export interface PickedImage {
  /** What an image view shows. */
  readonly previewUri: string;
  readonly part: FilePart;
}

export interface MediaPickOptions {
  /** Width to height of a photo's crop. */
  readonly aspect: readonly [number, number];
  /** Photo quality from 0 to 1. */
  readonly quality: number;
  /** Videos only (the showcase step). */
  readonly videosOnly?: boolean;
}

export interface PickedMedia {
  /** The local file (a blob or data URL in the browser). */
  readonly uri: string;
  /** The file's name, whose extension tells its type. */
  readonly fileName: string;
  /** A video's length in milliseconds; null for a photo or when the picker gives none. */
  readonly durationMs: number | null;
}

export interface MediaPicker {
  /** The prepared photo, or nothing when none was picked or the camera was not allowed. */
  pickImage(source: MediaSource, options: PickOptions): Promise<PickedImage | undefined>;
  /** One photo or video from the gallery, or nothing when none was picked. */
  pickMedia(options: MediaPickOptions): Promise<PickedMedia | undefined>;
}

async function launch(source: MediaSource): Promise<ImagePicker.ImagePickerResult | undefined> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  if (source === 'gallery') return ImagePicker.launchImageLibraryAsync(options);
  if (Platform.OS !== 'web') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      console.log('ERROR: the camera was not allowed');
      return undefined;
    }
  }
  return ImagePicker.launchCameraAsync(options);
}

async function prepare(
  asset: ImagePicker.ImagePickerAsset,
  options: PickOptions,
): Promise<PickedImage> {
  const plan = centredCrop(asset.width, asset.height, options.aspect, options.maxSize);
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .crop(plan.crop)
    .resize(plan.size)
    .renderAsync();
  const saved = await rendered.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  const file = {
    field: options.field,
    filename: `${options.field}.jpg`,
    contentType: 'image/jpeg',
  };
  // A phone uploads the file itself; the browser holds the bytes behind an object URL.
  const part: FilePart =
    Platform.OS === 'web'
      ? { ...file, bytes: await (await fetch(saved.uri)).blob() }
      : { ...file, uri: saved.uri };
  return { previewUri: saved.uri, part };
}

function nameOf(asset: ImagePicker.ImagePickerAsset): string {
  return asset.fileName ?? asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
}

/** A photo cropped around its centre, in its own format (PNG stays PNG). */
async function croppedPhoto(
  asset: ImagePicker.ImagePickerAsset,
  options: MediaPickOptions,
): Promise<string> {
  const plan = centredCrop(asset.width, asset.height, options.aspect, Infinity);
  const rendered = await ImageManipulator.manipulate(asset.uri).crop(plan.crop).renderAsync();
  const png = /\.png$/i.test(nameOf(asset));
  const saved = await rendered.saveAsync({
    compress: options.quality,
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  return saved.uri;
}

async function pickMedia(options: MediaPickOptions): Promise<PickedMedia | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: options.videosOnly ? ['videos'] : ['images', 'videos'],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return undefined;
  const fileName = nameOf(asset);
  if (asset.type === 'video') {
    const duration = asset.duration ?? null;
    // The browser's picker gives seconds, the phones' milliseconds.
    const durationMs =
      duration === null ? null : Math.round(Platform.OS === 'web' ? duration * 1000 : duration);
    return { uri: asset.uri, fileName, durationMs };
  }
  // Only JPEG and PNG photos are cropped; any other image goes on to be refused by its type.
  const uri = /\.(jpe?g|png)$/i.test(fileName) ? await croppedPhoto(asset, options) : asset.uri;
  return { uri, fileName, durationMs: null };
}

export const mediaPicker: MediaPicker = {
  pickMedia,
  async pickImage(source, options) {
    const result = await launch(source);
    const asset = result?.canceled === false ? result.assets[0] : undefined;
    if (asset === undefined) return undefined;
    return prepare(asset, options);
  },
};
