import { View } from 'react-native';
import type { ViewProps } from 'react-native';

/*
 * In the browser the gesture-handler root is a plain view: its gestures do not look for it there.
 * Importing it would put the gesture and animation libraries before the sign-in screen; the
 * screens with swipeable rows bring them in their own files.
 */
export function AppRootView(props: ViewProps) {
  return <View {...props} />;
}
