// The browser build's version is the app config's; it has no build number.
import Constants from 'expo-constants';

import type { AppVersion } from './app_info';

export type { AppVersion } from './app_info';

export async function appVersion(): Promise<AppVersion> {
  return { version: Constants.expoConfig?.version ?? '', buildNumber: '' };
}
