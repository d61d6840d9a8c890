// A drawn view as a PNG file (react-native-view-shot), one image pixel per logical pixel. The
// library (with html2canvas on the web) loads when a photo post is first composed.
import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';

import type { Size } from '../commons/image_bounds';

/** The file (a data URL in the browser) of the view drawn at `size`. */
export async function capturePng(view: RefObject<View | null>, size: Size): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, {
    format: 'png',
    result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
    width: size.width,
    height: size.height,
  });
}
