// A drawn view as a PNG file (react-native-view-shot), one image pixel per logical pixel.
import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { Size } from '../commons/image_bounds';

/** The file (a data URL in the browser) of the view drawn at `size`. */
export function capturePng(view: RefObject<View | null>, size: Size): Promise<string> {
  return captureRef(view, {
    format: 'png',
    result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
    width: size.width,
    height: size.height,
  });
}
