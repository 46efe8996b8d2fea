// Must come first on phones: uuid needs crypto.getRandomValues.
import 'react-native-get-random-values';
import './src/platform/gestureHandler';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { setBackgroundPushHandler } from './src/platform/push';

// Background and closed-app messages are shown by the system; nothing to do.
setBackgroundPushHandler(async () => {});

AppRegistry.registerComponent('pobble', () => AppRoot);
// Expo's launcher (and the web build) start the component registered as "main".
registerRootComponent(AppRoot);
