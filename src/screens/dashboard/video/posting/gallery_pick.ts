// The gallery button of both cameras: one photo or video, refused when too large, too long or of
// another type.
import { calcFileSize } from '../../../../commons/file_size';
import { mimeTypeOf } from '../../../../commons/mime_type';
import { mediaPicker } from '../../../../platform/media_picker';
import { CustomFlushBar } from '../../../../widgets/custom_flush_bar';

export const TOO_LARGE = 'Pelondra is too large, try a video that is less than 250mb';
export const NOT_SUPPORTED = 'Media format not supported';
/** The longest video, in milliseconds. */
const LONGEST_MS = 90_000;
const MAX_MB = 250;
const TOO_LARGE_UNITS: readonly string[] = ['GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

export type GalleryPick = { readonly kind: 'photo' | 'video'; readonly path: string };

/**
 * The picked item, or nothing after a closed picker or a refusal (which the user sees as a toast);
 * `tooLong` is the page's text for a video over 90 s.
 */
export async function pickFromGallery(tooLong: string): Promise<GalleryPick | undefined> {
  const picked = await mediaPicker.pickMedia({ aspect: [9, 16], quality: 0.75 });
  if (picked === undefined) return undefined;
  const { size, unit } = await calcFileSize(picked.uri);
  if (TOO_LARGE_UNITS.includes(unit) || (unit === 'MB' && size > MAX_MB)) {
    CustomFlushBar.showFailBar(TOO_LARGE);
    return undefined;
  }
  const type = mimeTypeOf(picked.fileName);
  if (type === 'image/jpeg' || type === 'image/png') return { kind: 'photo', path: picked.uri };
  if (type === 'video/mp4') {
    if (picked.durationMs !== null && picked.durationMs > LONGEST_MS) {
      CustomFlushBar.showBriefBar(tooLong);
      return undefined;
    }
    return { kind: 'video', path: picked.uri };
  }
  CustomFlushBar.showBriefBar(NOT_SUPPORTED);
  return undefined;
}
