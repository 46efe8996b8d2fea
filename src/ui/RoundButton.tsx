import { ActivityIndicator, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, styles as theme, textSizes } from '@app/theme';

import { Text } from './Text';

export type RoundButtonProps = {
  label?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  enabled?: boolean;
  /** A request of this button is in flight: show a spinner and take no presses. */
  loading?: boolean;
};

export function RoundButton({ label, onPress, style, enabled = false, loading = false }: RoundButtonProps) {
  const pressable = enabled && !loading;
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={!pressable}
      accessibilityRole="button"
      aria-disabled={!pressable}
      aria-busy={loading}
      // The caller places the button; its own looks win.
      style={[style, styles.button, enabled ? theme.button : theme.disabledButton]}
    >
      {loading ? <ActivityIndicator color={colors.white} testID="round-button-spinner" /> : <Text style={styles.label}>{label}</Text>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.subtitle },
});
