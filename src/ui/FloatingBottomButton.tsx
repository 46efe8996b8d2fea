/*
 * Draws one absolutely positioned button from two measurements: the app's width sets how wide it
 * is, the safe-area inset how high it sits. It therefore has to render under a SafeAreaProvider.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, PADDING_SIZE, styles as theme, textSizes } from '@app/theme';
import { useAppWidth } from '@platform/appColumn';

import { Text } from './Text';

export type FloatingBottomButtonProps = {
  label?: string;
  onPress?: () => void;
  /**
   * Left out, this counts as false: the button looks disabled and takes no presses.
   */
  enabled?: boolean;
};

/** The screen's main action, pinned above the content at the bottom edge. */
export function FloatingBottomButton({ label, onPress, enabled = false }: FloatingBottomButtonProps) {
  const width = useAppWidth();
  // An inset of 34 lifts the button by 34; an inset of 0 falls back to 10.
  const { bottom } = useSafeAreaInsets();

  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      aria-disabled={!enabled}
      style={[
        styles.button,
        enabled ? theme.button : theme.disabledButton,
        // Sit on the home indicator's inset where there is one.
        { width: width - 2 * PADDING_SIZE, bottom: bottom > 0 ? bottom : 10 },
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * Being absolute, the button reserves no room in the layout, so content beneath must leave its
 * own.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: PADDING_SIZE,
    right: PADDING_SIZE,
    zIndex: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.subtitle },
});
