// Saving a video to the device's gallery (expo-media-library).
import { Asset, requestPermissionsAsync } from 'expo-media-library';

/** True once saved; false when the gallery may not be written. */
export async function saveToGallery(path: string): Promise<boolean> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) return false;
  await Asset.create(path);
  return true;
}
