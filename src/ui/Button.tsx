import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@app/theme';

import { choiceProps } from './choice';
import { Text } from './Text';

export type ButtonProps = {
  label?: string;
  selected?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Neutral look that overrides selected/unselected. */
  isDefault?: boolean;
  /**
   * One option of a `ChoiceGroup`: announced as a radio, checked while
   * `selected`. Without it the button is an action, and `selected` is only
   * its emphasised look.
   */
  choice?: boolean;
};

/** A boxed button: an action, or with `choice` one of a group's options. */
export function Button({ label, selected = false, onPress, style, isDefault = false, choice = false }: ButtonProps) {
  const look = isDefault ? looks.default : selected ? looks.selected : looks.unselected;
  return (
    <TouchableOpacity
      onPress={onPress}
      {...(choice ? choiceProps('one', selected) : { accessibilityRole: 'button' as const })}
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
