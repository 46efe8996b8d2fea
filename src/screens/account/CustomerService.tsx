/*
 * Shows a static help page with the support address and advice on writing three kinds of mail,
 * above a button that opens the mail composer. The address on screen and the one given to openMail
 * both come from settings.supportMailAddress, so changing the setting changes both. The page
 * fetches nothing and keeps no state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { openMail } from '@platform/links';
import { settings } from '@settings';
import { FloatingBottomButton, StackHeader, Text } from '@ui';

/** Support address and what to put in a mail; the button opens the mail composer. */
export function CustomerService() {
  // The button stands outside the ScrollView, so it stays in place while the text scrolls. It is
  // enabled from the start because there is no input to check first.
  return (
    <View style={shared.safeareaview}>
      <StackHeader title="문의하기" goBack />
      <ScrollView contentContainerStyle={local.scroll}>
        <View style={local.addressBox}>
          <Text style={local.address} testID="support-address">{`문의 이메일 : ${settings.supportMailAddress}`}</Text>
        </View>

        <Text style={local.title}>카테고리 문의 팁!</Text>
        <Text style={local.line}>카테고리에 있는 나의 최애 사진을 업데이트해 주세요!</Text>
        <Text style={local.line}>200*200 사이즈의 정사각형 이미지로 최신이미지를 전달해주시면, 월 1회에 한해 이미지를 변경해드립니다.</Text>
        <Text style={local.line}>
          <Text style={local.strong}>[ 카테고리문의 ] 카테고리명 </Text>
          으로 메일 제목을 작성해주시면 더욱 빠르게 처리가 가능합니다!
        </Text>
        <Text style={[local.line, local.accent]}>* 공식 이미지로만 가능합니다.</Text>

        <Text style={local.title}>홍보 배너 문의 팁!</Text>
        <Text style={local.line}>최애 관련 팬들만의 이벤트를 무료로 홍보해보세요.</Text>
        <Text style={local.line}>
          카테고리명 / 375*84 사이즈 배너 / 홍보 페이지 링크 를 전달해주시면, 2주간 이벤트 배너를 띄워드립니다.
        </Text>
        <Text style={local.line}>
          <Text style={local.strong}>[ 홍보배너 문의 ] 카테고리명 </Text>
          으로 메일 제목을 작성해주시면 더욱 빠르게 처리가 가능합니다!
        </Text>
        <Text style={[local.line, local.accent, local.small]}>* 상업적 홍보는 별도로 문의 부탁드립니다.</Text>

        <Text style={local.title}>일반 문의</Text>
        <Text style={local.line}>
          포블을 사용하시면서 불편한 점이나 아쉬운 점이 있으시다면 언제든 문의해주세요! 피드백은 언제나 환영합니다.
        </Text>
      </ScrollView>
      <FloatingBottomButton label="문의하기" enabled onPress={() => void openMail(settings.supportMailAddress)} />
    </View>
  );
}

/**
 * Where a line combines several of these styles, the later one wins: line, accent and small
 * together give lineHeight 16 instead of 20, while the marginBottom of 4 from line remains.
 */
const local = StyleSheet.create({
  scroll: { paddingHorizontal: PADDING_SIZE, paddingBottom: 120 },
  addressBox: { backgroundColor: colors.gray50, borderRadius: 4, padding: 16, marginTop: 8 },
  address: { fontFamily: fonts.medium, fontSize: textSizes.body, color: colors.gray700 },
  title: { ...shared.bold16, color: colors.gray800, marginTop: 24, marginBottom: 8 },
  line: { fontSize: textSizes.body, lineHeight: 20, color: colors.gray700, marginBottom: 4 },
  strong: { fontFamily: fonts.bold },
  accent: { color: colors.main },
  small: { fontSize: textSizes.caption, lineHeight: 16 },
});
