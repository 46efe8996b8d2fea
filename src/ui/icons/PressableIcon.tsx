import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { IconProps } from './types';

type PressableIconProps = Omit<IconProps, 'size' | 'color'> & {
  /** Screen-reader label used when the caller gives none. */
  defaultLabel: string;
  /** Fade the icon while a finger is down, for icons that toggle in place. */
  dimWhilePressed?: boolean;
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
  children,
}: PressableIconProps) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [style, dimWhilePressed && pressed && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? defaultLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
});
