import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, PADDING_SIZE, styles as theme, textSizes } from '@app/theme';
import { CompleteIcon, RoundButton, StackHeader, Text } from '@ui';

/** The end of writing a sharing; it never leads back to the form. */
export function WriteNanumFormComplete({ route }: { route: { params: { nanumIdx: number } } }) {
  const { nanumIdx } = route.params;
  const navigation = useAppNavigation();
  const [exit, setExit] = useState<'home' | 'sharing' | null>(null);

  // Our own way out goes through; any other way back lands on the home list.
  usePreventRemove(exit === null, () => setExit('home'));

  // Leaves once the guard is down, so the navigation is not held back by it.
  const leave = useEffectEvent((to: 'home' | 'sharing') => {
    navigation.navigate('NanumList');
    if (to === 'sharing') navigation.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } });
  });
  useEffect(() => {
    if (exit) leave(exit);
  }, [exit]);

  return (
    <View style={theme.safeareaview} testID="write-nanum-form-complete">
      <StackHeader title="신청하기" goBack customGoBack={() => setExit('home')} />
      <View style={local.body}>
        <CompleteIcon />
        <Text style={[theme.bold20, local.title]}>모집폼 등록 완료</Text>
        <Text style={local.line}>모집글 등록이 완료됐습니다.</Text>
        <Text style={local.line}>모집글이 잘 등록 됐는지 확인해보세요!</Text>
        <RoundButton label="등록한 게시글로 이동" enabled onPress={() => setExit('sharing')} style={local.button} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: PADDING_SIZE },
  title: { marginTop: 16, marginBottom: 8 },
  line: { color: colors.gray500, fontSize: textSizes.body, lineHeight: 20 },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
