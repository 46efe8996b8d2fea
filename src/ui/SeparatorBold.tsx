import { StyleSheet, View } from 'react-native';

import { colors } from '@app/theme';

/** A thick band between sections of a screen. */
export function SeparatorBold() {
  return <View style={styles.band} />;
}

const styles = StyleSheet.create({
  band: { width: '100%', height: 8, backgroundColor: colors.gray50 },
});
