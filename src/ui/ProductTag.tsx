/*
 * Draws a label on a rounded grey chip. alignSelf keeps a column parent from stretching the chip,
 * so it stays as wide as its text and padding.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '@app/theme';

import { Text } from './Text';

/** Grey chip for a goods name. */
export function ProductTag({ label }: { label?: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 7.5,
    borderRadius: 4,
    backgroundColor: colors.gray100,
  },
  label: { color: colors.gray500, fontFamily: fonts.medium },
});
