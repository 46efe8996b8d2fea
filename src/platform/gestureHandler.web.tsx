import type { ComponentProps } from 'react';
import { View } from 'react-native';

// In the browser nothing the app shows handles gestures through
// react-native-gesture-handler (the stack's web cards do without it), so the
// library and its touch emulation stay out of the web bundle: the root is a
// plain view.
export function GestureRoot(props: ComponentProps<typeof View>) {
  return <View {...props} />;
}
