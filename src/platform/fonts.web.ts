// The browser fetches the Poppins faces in the background; text drawn before a face arrives
// shows in the fallback font and changes over when it does.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';

import { POPPINS_FACES, type FontWeight } from '../constants/fonts';

const FILES: Record<FontWeight, number> = {
  400: Poppins_400Regular,
  500: Poppins_500Medium,
  600: Poppins_600SemiBold,
  700: Poppins_700Bold,
};

/** Declares every face and resolves once all have arrived. */
export function loadFonts(): Promise<void> {
  const faces: Record<string, FontSource> = {};
  for (const [weight, uri] of Object.entries(FILES)) {
    faces[POPPINS_FACES[Number(weight) as FontWeight].file] = { uri, display: FontDisplay.SWAP };
  }
  return loadAsync(faces);
}
