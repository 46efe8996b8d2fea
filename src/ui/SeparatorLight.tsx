/*
 * Draws a full-width line one point high; the caller's style comes last, so it can override
 * height, width or colour.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@app/theme';

/** A hairline between rows. */
export function SeparatorLight({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { width: '100%', height: 1, backgroundColor: colors.gray200 },
});
