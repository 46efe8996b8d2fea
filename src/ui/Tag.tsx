/*
 * Draws a label inside a bordered chip of fixed height that hugs its text in width.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';

import { Text } from './Text';

/** Outlined accent chip, e.g. "우편" / "오프라인" or "미수령 3회". */
export function Tag({ label }: { label?: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The border lies inside the height: 24 less 1 above and 1 below leaves 22, in which
 * justifyContent centres the text.
 */
const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    height: 24,
    paddingHorizontal: 8,
    marginRight: 7.5,
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  label: { color: colors.main, fontFamily: fonts.regular, fontSize: textSizes.caption },
});
