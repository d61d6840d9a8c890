// One import per weight, so that the bundle carries only these files.
import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { poppins } from '../constants/fonts';

const sources = {
  [poppins[100]]: Poppins_100Thin,
  [poppins[200]]: Poppins_200ExtraLight,
  [poppins[300]]: Poppins_300Light,
  [poppins[400]]: Poppins_400Regular,
  [poppins[500]]: Poppins_500Medium,
  [poppins[600]]: Poppins_600SemiBold,
  [poppins[700]]: Poppins_700Bold,
  [poppins[800]]: Poppins_800ExtraBold,
  [poppins[900]]: Poppins_900Black,
};

/**
 * Loads every Poppins weight under the names of `constants/fonts`. True once the fonts are ready,
 * and also when loading failed, so that the app still starts (with the system font).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(sources);
  useEffect(() => {
    if (error) console.log(`ERROR: the Poppins fonts could not be loaded: ${error.message}`);
  }, [error]);
  return loaded || error !== null;
}
