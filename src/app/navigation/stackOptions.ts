import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { colors } from '../theme';

/**
 * Every navigator hides the platform header: screens draw their own.
 *
 * In the browser the stack lets the focused card grow to its content and
 * leaves the scrolling to the page, which never scrolls (the body is fixed
 * at the window's height). The floating header mode turns that off, so each
 * card keeps the window's height and its own scroll views do the scrolling.
 * With the header hidden the mode changes nothing else.
 */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: colors.white },
  ...(Platform.OS === 'web' ? { headerMode: 'float' as const } : null),
};

/** Routes that rise from the bottom and are swiped away downwards. */
export const slideUpOptions: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  gestureDirection: 'vertical',
};
