// The system share sheet, with a text to share.
import { Share } from 'react-native';

export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
