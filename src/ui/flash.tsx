import { Animated } from 'react-native';
import FlashMessage, { DefaultFlash, showMessage, type MessageComponentProps, type MessageOptions } from 'react-native-flash-message';

import { colors, fonts } from '@app/theme';
import { announce } from '@platform/announce';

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
  // The banner is not focused (it must not take the focus from what the user
  // is doing): the screen reader hears its text instead.
  announce(message);
}

// Fade only: the banner should not slide in from the edge.
const fade = (value: Animated.Value) => ({ opacity: value });

/**
 * The library's banner, kept out of the Tab order: its press handler makes
 * it focusable in the browser, where the keyboard would stop on a message
 * that is about to vanish.
 */
function UnfocusableFlash(props: MessageComponentProps) {
  // The banner passes view props on to its view; its types name only its own.
  const unfocusable: object = { focusable: false };
  return <DefaultFlash {...props} {...unfocusable} />;
}

/** The host that shows flash messages; render it once, at the app root. */
export function FlashHost() {
  return <FlashMessage {...FLASH_LOOK} position="top" transitionConfig={fade} MessageComponent={UnfocusableFlash} />;
}
