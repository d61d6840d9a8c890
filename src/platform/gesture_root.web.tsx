// The browser's gestures need no root view: a plain view, so that the gesture library loads
// with the sheets rather than with the first page.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
