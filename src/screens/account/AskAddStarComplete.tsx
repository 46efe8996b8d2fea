import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, styles as shared, textSizes } from '@app/theme';
import { useAuth } from '@store';
import { Button, CompleteIcon, StackHeader, Text } from '@ui';

/** The star request went out. Back to the star picker it started from. */
export function AskAddStarComplete() {
  const navigation = useAppNavigation();
  const signedIn = useAuth((auth) => auth.isLoggedIn);

  // Signed in, the request came from a category editor (home, My page or
  // the writing form) beneath the stack that the request opened: closing
  // that stack returns to it. Signed out, from the sign-up, whose category
  // step lies two screens back in the same stack.
  const backToCategories = () => (signedIn ? navigation.leaveStack() : navigation.pop(2));

  return (
    <View style={shared.safeareaview}>
      <StackHeader title="문의하기" goBack />
      <View style={local.body}>
        <CompleteIcon />
        <Text style={[shared.bold20, local.title]}>문의하기 등록 완료</Text>
        <Text style={local.text}>기존 카테고리 내에 중복확인 후, 결과를 이메일로 전달해 드리겠습니다. 감사합니다.</Text>
        <Button label="카테고리로 이동" isDefault onPress={backToCategories} style={local.button} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  title: { color: colors.gray800, marginTop: 16, marginBottom: 8 },
  text: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray500, textAlign: 'center' },
  button: { marginTop: 24, paddingHorizontal: 24 },
});
