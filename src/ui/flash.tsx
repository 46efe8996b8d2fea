import { Animated } from 'react-native';
import FlashMessage, { showMessage, type MessageOptions } from 'react-native-flash-message';

import { colors, fonts } from '@app/theme';

/** The one look of every flash message in the app. */
export const FLASH_LOOK = {
  type: 'info',
  floating: true,
  backgroundColor: colors.flash,
  color: colors.white,
  titleStyle: { fontFamily: fonts.medium },
  animationDuration: 300,
  duration: 1350,
} as const satisfies Partial<MessageOptions>;

export type FlashOptions = { position?: 'top' | 'center' };

/** Raise a flash message; it shows at the top unless asked for the centre. */
export function showFlash(message: string, options: FlashOptions = {}) {
  showMessage({ ...FLASH_LOOK, message, position: options.position ?? 'top' });
}

// Fade only: the banner should not slide in from the edge.
const fade = (value: Animated.Value) => ({ opacity: value });

/** The host that shows flash messages; render it once, at the app root. */
export function FlashHost() {
  return <FlashMessage {...FLASH_LOOK} position="top" transitionConfig={fade} />;
}
