// A short vibration (expo-haptics).
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

export function vibrate(): Promise<void> {
  return impactAsync(ImpactFeedbackStyle.Medium);
}
