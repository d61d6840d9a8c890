// The app's version and build number, as the installed package gives them.
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
}

export async function appVersion(): Promise<AppVersion> {
  return { version: nativeApplicationVersion ?? '', buildNumber: nativeBuildVersion ?? '' };
}
