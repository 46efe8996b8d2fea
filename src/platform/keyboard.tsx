import type { ReactNode } from 'react';
import { Keyboard, type StyleProp, type ViewStyle } from 'react-native';
import { AvoidSoftInput, AvoidSoftInputView } from 'react-native-avoid-softinput';

/** Room kept between a focused field and the keyboard's top edge. */
export const KEYBOARD_DISTANCE = 10;

/**
 * Keeps a focused field clear of the keyboard on both platforms: the native
 * side pads the scroll view holding the field (or lifts the screen) only
 * while the field would be covered. Android draws edge to edge, so its own
 * window resizing no longer does this there.
 */
export function configureKeyboard(): void {
  AvoidSoftInput.setEnabled(true);
  AvoidSoftInput.setAvoidOffset(KEYBOARD_DISTANCE);
  Keyboard.dismiss();
}

/**
 * The content of a modal, which is a window of its own the screen-wide
 * handling above does not reach: its focused field is lifted the same way.
 */
export function KeyboardAvoidingArea({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <AvoidSoftInputView avoidOffset={KEYBOARD_DISTANCE} style={style}>
      {children}
    </AvoidSoftInputView>
  );
}
