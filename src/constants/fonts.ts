// Poppins in the weights the app loads. A custom font has one family name per weight, so text
// picks its weight through `fontFamily` rather than `fontWeight`.
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const poppins: Record<FontWeight, string> = {
  100: 'Poppins_100Thin',
  200: 'Poppins_200ExtraLight',
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
  800: 'Poppins_800ExtraBold',
  900: 'Poppins_900Black',
};

/** The loaded family name of Poppins at `weight` (normal style). */
export function fontFamily(weight: FontWeight = 400): string {
  return poppins[weight];
}
