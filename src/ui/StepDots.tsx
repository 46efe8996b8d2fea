/*
 * Draws a row of equal dots in one colour, spread evenly over a fixed width.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@app/theme';

const DOTS = [0, 1, 2, 3, 4];

/** Five small dots that join two steps of a step indicator. */
export function StepDots({ color = colors.gray300 }: { color?: string }) {
  return (
    <View style={styles.row}>
      {DOTS.map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color }]} testID="step-dot" />
      ))}
    </View>
  );
}

/**
 * Five dots of 2 points take 10 of the 34, which leaves four gaps of 6.
 */
const styles = StyleSheet.create({
  row: { width: 34, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { width: 2, height: 2, borderRadius: 1 },
});
