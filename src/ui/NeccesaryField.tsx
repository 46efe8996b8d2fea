import { StyleSheet } from 'react-native';

import { colors, textSizes } from '@app/theme';

import { Text } from './Text';

/** The red star after the label of a required field. */
export function NeccesaryField() {
  return <Text style={styles.mark}>*</Text>;
}

const styles = StyleSheet.create({
  mark: { color: colors.red, fontSize: textSizes.subtitle, marginLeft: 4, marginBottom: 10 },
});
