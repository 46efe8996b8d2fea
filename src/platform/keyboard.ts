/*
 * Turns on the native iOS keyboard manager, sets its spacing, toolbar and touch behaviour, and
 * finally closes the keyboard if one is open.
 */
import { Keyboard, Platform } from 'react-native';
import KeyboardManager from 'react-native-keyboard-manager';

/** iOS only: Android's own keyboard handling stays as it is. */
export function configureKeyboardManager(): void {
  // Returning here also skips the final dismiss, so on other platforms a call has no effect at
  // all.
  if (Platform.OS !== 'ios') return;
  KeyboardManager.setEnable(true);
  KeyboardManager.setEnableDebugging(false);
  KeyboardManager.setKeyboardDistanceFromTextField(10);
  KeyboardManager.setLayoutIfNeededOnUpdate(true);
  KeyboardManager.setEnableAutoToolbar(true);
  KeyboardManager.setToolbarDoneBarButtonItemText('확인');
  KeyboardManager.setToolbarManageBehavior('subviews');
  KeyboardManager.setToolbarPreviousNextButtonEnable(false);
  KeyboardManager.setToolbarTintColor('#007aff');
  KeyboardManager.setToolbarBarTintColor('#FFFFFF');
  KeyboardManager.setToolbarShowPlaceholder(true);
  KeyboardManager.setKeyboardOverrideAppearance(false);
  KeyboardManager.setKeyboardAppearance('default');
  // A touch outside the text field makes it give up focus, which closes the keyboard.
  KeyboardManager.setResignOnTouchOutside(true);
  KeyboardManager.setShouldPlayInputClicks(true);
  Keyboard.dismiss();
}
