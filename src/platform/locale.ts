// The language of the device's first preferred locale.
import { getLocales } from 'expo-localization';

import { canonicalLanguage } from '../commons/language_code';

export function languageCode(): string {
  return canonicalLanguage(getLocales()[0]?.languageCode);
}
