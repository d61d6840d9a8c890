// Opening a URL in the external viewer (browser, PDF viewer) through expo-linking.
import * as Linking from 'expo-linking';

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
