// Stand-in of the device's language for Jest: "en" unless a test names another.
import { canonicalLanguage } from '../../commons/language_code';

let device = 'en';

/** The device's language as the platform reports it, deprecated codes included. */
export function setDeviceLanguage(code: string): void {
  device = code;
}

export function languageCode(): string {
  return canonicalLanguage(device);
}
