import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** `one`: one option of a group (a radio); `many`: any number may be ticked (a checkbox). */
export type ChoiceKind = 'one' | 'many';

/**
 * Role and state of a choice. `aria-checked` becomes the phones' checked
 * state and reaches the page as it is (accessibilityState never reaches the
 * page, and aria-selected is not allowed on buttons). The role goes both
 * ways too: TouchableOpacity passes only `accessibilityRole` on to phones.
 */
export function choiceProps(kind: ChoiceKind, checked: boolean) {
  const role = kind === 'one' ? 'radio' : 'checkbox';
  return { role, accessibilityRole: role, 'aria-checked': checked } as const;
}

type ChoiceGroupProps = {
  /** What is being chosen, read before the options. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * Holds the radios of one-of choices, so screen readers tell the group's
 * name and "1 of 3". Not one accessible element itself: phones would then
 * read it as a whole and never reach the radios.
 */
export function ChoiceGroup({ label, style, testID, children }: ChoiceGroupProps) {
  return (
    <View role="radiogroup" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
