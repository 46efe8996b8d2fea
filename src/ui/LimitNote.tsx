import { StyleSheet } from 'react-native';

import { colors, textSizes } from '@app/theme';

import { Text } from './Text';

/** "10000" → "10,000": the digits in threes, as Korean texts write counts. */
export const countText = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Why a field takes no more characters. */
export const lengthLimitText = (max: number) => `최대 ${countText(max)}자까지 입력할 수 있습니다.`;

type LimitNoteProps = {
  /** shown only while true */
  shown: boolean;
  text: string;
  testID?: string;
};

/**
 * The line under a field or list that says why it takes no more: the
 * service's limit, reached. Read out as an alert when it appears.
 */
export function LimitNote({ shown, text, testID }: LimitNoteProps) {
  if (!shown) return null;
  return (
    <Text style={local.note} accessibilityRole="alert" testID={testID}>
      {text}
    </Text>
  );
}

/** The note of a text field that has reached its `max` characters. */
export function LengthNote({ value, max, testID }: { value: string; max: number; testID?: string }) {
  return <LimitNote shown={value.length >= max} text={lengthLimitText(max)} testID={testID} />;
}

const local = StyleSheet.create({
  note: { color: colors.red, fontSize: textSizes.caption, marginTop: 4, marginBottom: 4 },
});
