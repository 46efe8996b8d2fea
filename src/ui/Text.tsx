import { Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';

import { colors, fonts } from '@app/theme';

/**
 * React 19 ignores `defaultProps` on function components, so React Native's
 * Text can no longer be given an app-wide default style. Every text of the
 * app goes through these instead (lint keeps screens off the bare ones):
 * without a family or colour of its own a text shows in Pretendard-Regular,
 * gray800.
 */
export const defaultTextStyle = { fontFamily: fonts.regular, color: colors.gray800 } as const;

export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[defaultTextStyle, style]} />;
}

// A browser input keeps its own width as its smallest, so in a row it would
// push its neighbours out of the window; fields here shrink as on phones.
const inputStyle = { ...defaultTextStyle, minWidth: 0 } as const;

export function TextInput({ style, ...props }: TextInputProps) {
  return <NativeTextInput placeholderTextColor={colors.gray500} {...props} style={[inputStyle, style]} />;
}
