// Poppins in the weights the app uses (the faces are listed in poppins_faces.json, which the
// build's config reads too). A custom font has one family name per weight, so text picks its
// weight through `fontFamily` rather than `fontWeight`.
import { Platform } from 'react-native';

import faces from './poppins_faces.json';

export type FontWeight = 400 | 500 | 600 | 700;

export interface PoppinsFace {
  /** The font file's name without its extension. */
  readonly file: string;
  readonly postScriptName: string;
}

export const POPPINS_FACES: Readonly<Record<FontWeight, PoppinsFace>> = faces;

/** What the web draws with until a face has arrived. */
const WEB_FALLBACK = 'system-ui, sans-serif';

/**
 * The family name of Poppins at `weight` (normal style): iOS finds an embedded font by its
 * PostScript name, Android by its file name; the web declares the faces under their file names.
 */
export function fontFamily(weight: FontWeight = 400): string {
  const face = POPPINS_FACES[weight];
  if (Platform.OS === 'ios') return face.postScriptName;
  return Platform.OS === 'web' ? `${face.file}, ${WEB_FALLBACK}` : face.file;
}
