// Links through expo-linking: opening a URL in the external viewer (browser, PDF viewer), and the
// link that started the app.
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export interface ExternalViewer {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const externalViewer: ExternalViewer = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
  },
};

let startUpLinkTaken = false;

/**
 * The link that started the app, handed out once per process start; null after that, when
 * there was none, and on the web, where the root navigator's linking owns the address.
 */
export async function takeStartUpLink(): Promise<string | null> {
  if (Platform.OS === 'web' || startUpLinkTaken) return null;
  startUpLinkTaken = true;
  return Linking.getInitialURL();
}
