import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@app/theme';

import { Text } from './Text';

export type ButtonProps = {
  label?: string;
  selected?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Neutral look that overrides selected/unselected. */
  isDefault?: boolean;
};

/** A choice button; the caller decides what being selected means. */
export function Button({ label, selected = false, onPress, style, isDefault = false }: ButtonProps) {
  const look = isDefault ? looks.default : selected ? looks.selected : looks.unselected;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: !isDefault && selected }}
      style={[styles.button, look.box, style]}
    >
      <Text style={look.label}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const looks = {
  default: StyleSheet.create({
    box: { backgroundColor: colors.white, borderColor: colors.gray500 },
    label: { color: colors.gray700, fontWeight: '400' },
  }),
  selected: StyleSheet.create({
    box: { backgroundColor: colors.main50, borderColor: colors.main },
    label: { color: colors.main, fontWeight: '700', lineHeight: 20 },
  }),
  unselected: StyleSheet.create({
    box: { backgroundColor: colors.white, borderColor: colors.gray300 },
    label: { color: colors.gray300, fontWeight: '700' },
  }),
};
