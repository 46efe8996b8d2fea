import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityValue } from 'react-native';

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
 * Touch area around an icon drawing. Without an `onPress` it stays a
 * button that does nothing, so layouts don't shift when an action comes
 * and goes.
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
