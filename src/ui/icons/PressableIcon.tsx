import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityValue } from 'react-native';

import type { IconProps } from './types';

type PressableIconProps = Omit<IconProps, 'size' | 'color'> & {
  /** Screen-reader label used when the caller gives none. */
  defaultLabel: string;
  /** Fade the icon while a finger is down, for icons that toggle in place. */
  dimWhilePressed?: boolean;
  /** What a screen reader says about the icon's state, such as unread entries. */
  accessibilityValue?: AccessibilityValue;
  children: ReactNode;
};

/**
 * Touch area around an icon drawing. Without an `onPress` it keeps the same
 * box, so layouts don't shift when an action comes and goes, but it is only a
 * drawing then: no button for screen readers or the keyboard, and no control
 * inside the control that usually holds it.
 */
export function PressableIcon({
  defaultLabel,
  dimWhilePressed = false,
  onPress,
  style,
  testID,
  accessibilityLabel,
  accessibilityValue,
  children,
}: PressableIconProps) {
  if (!onPress) {
    // A label the caller chose means the drawing says something (a lock on
    // a secret sharing): a picture then. Otherwise it is decoration.
    return accessibilityLabel ? (
      <View style={style} testID={testID} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    ) : (
      <View style={style} testID={testID} aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [style, dimWhilePressed && pressed && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? defaultLabel}
      accessibilityValue={accessibilityValue}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
});
