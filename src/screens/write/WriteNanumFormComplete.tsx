/*
 * Confirms the posted sharing and controls how the screen is left. The header's back button and
 * the main button both go through leave, and a listener catches the other ways of removing the
 * screen and sends them to the list too. A shared ref tells the listener which removals were
 * started here.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, PADDING_SIZE, styles as theme, textSizes } from '@app/theme';
import { CompleteIcon, RoundButton, StackHeader, Text } from '@ui';

/** The end of writing a sharing; it never leads back to the form. */
export function WriteNanumFormComplete({ route }: { route: { params: { nanumIdx: number } } }) {
  const { nanumIdx } = route.params;
  const navigation = useAppNavigation();
  const stack = useNavigation();
  // A ref, not state, because the listener must see the new value at once, without waiting for a
  // render.
  const leaving = useRef(false);

  const leave = (toSharing: boolean) => {
    // Must come before navigating: if the move removes this screen, the listener runs during it
    // and would otherwise block it.
    leaving.current = true;
    navigation.navigate('NanumList');
    if (toSharing) navigation.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } });
  };

  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        // Our own way out goes through; any other way back lands on the home list.
        if (leaving.current) return;
        // The original removal is cancelled first, then replaced by leave, whose own removal
        // passes the check above.
        event.preventDefault();
        leave(false);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stack, nanumIdx],
  );

  return (
    <View style={theme.safeareaview} testID="write-nanum-form-complete">
      <StackHeader title="신청하기" goBack customGoBack={() => leave(false)} />
      <View style={local.body}>
        <CompleteIcon />
        <Text style={[theme.bold20, local.title]}>모집폼 등록 완료</Text>
        <Text style={local.line}>모집글 등록이 완료됐습니다.</Text>
        <Text style={local.line}>모집글이 잘 등록 됐는지 확인해보세요!</Text>
        <RoundButton label="등록한 게시글로 이동" enabled onPress={() => leave(true)} style={local.button} />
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
