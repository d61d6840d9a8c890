// A tap outside the fields closes the keyboard; on a phone a field takes its own taps.
import { Keyboard, type GestureResponderEvent } from 'react-native';

export function dismissOutsideFields(_event: GestureResponderEvent): void {
  Keyboard.dismiss();
}
