import { StyleSheet } from 'react-native';

import { colors, textSizes } from '@app/theme';
import { Text } from '@ui';

import { NICKNAME_TAKEN } from './nickname';

/** Under the nickname field once the service says the name is taken; read out as it appears. */
export function NicknameTaken() {
  return (
    <Text style={nicknameTakenStyles.text} role="alert" accessibilityLiveRegion="polite">
      {NICKNAME_TAKEN}
    </Text>
  );
}

export const nicknameTakenStyles = StyleSheet.create({
  /** The field's border while the name is taken. */
  field: { borderColor: colors.red },
  text: { color: colors.red, fontSize: textSizes.caption, marginTop: 6 },
});
