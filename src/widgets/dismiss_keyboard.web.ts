// A tap outside the fields takes the focus away; in the browser a tap in a field also reaches
// the frame around it, and that field keeps its focus.
import { Keyboard, type GestureResponderEvent } from 'react-native';

export function dismissOutsideFields(event: GestureResponderEvent): void {
  const target = (event.nativeEvent as unknown as Event).target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  Keyboard.dismiss();
}
