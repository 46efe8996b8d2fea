/*
 * Tells the user that a search found nothing and offers a button to the AskAddStar screen. It
 * takes no props and keeps no state, so the caller decides when it appears.
 */
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, styles as shared, textSizes } from '@app/theme';
import { Button, EmptyIcon, Text } from '@ui';

/** No star matched: a way to ask for a new one. */
export function EmptyResult() {
  // The press names LoginStackNavigator first and AskAddStar within it, since the target screen
  // belongs to that nested stack.
  const navigation = useAppNavigation();
  return (
    <View style={local.box} testID="empty-result">
      <EmptyIcon />
      <Text style={[shared.bold16, local.title]}>검색 결과가 존재하지 않습니다</Text>
      <Text style={local.line}>원하는 카테고리가 없으시다면,</Text>
      <Text style={local.line}>문의하기를 통해 추가가 가능합니다. </Text>
      <Button
        label="카테고리 문의하기"
        isDefault
        style={local.button}
        onPress={() => navigation.navigate('LoginStackNavigator', { screen: 'AskAddStar' })}
      />
    </View>
  );
}

const local = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 40 },
  title: { color: colors.gray800, marginTop: 16, marginBottom: 8 },
  line: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
  button: { marginTop: 20, paddingHorizontal: 24 },
});
