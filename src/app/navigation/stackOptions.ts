import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../theme';

/** Every navigator hides the platform header: screens draw their own. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: colors.white },
};

/** Routes that rise from the bottom and are swiped away downwards. */
export const slideUpOptions: StackNavigationOptions = {
  ...TransitionPresets.ModalSlideFromBottomIOS,
  gestureDirection: 'vertical',
};
