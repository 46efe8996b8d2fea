// The gesture system on phones: loaded by the entry before anything else,
// and the root view that gestures need around the app.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
