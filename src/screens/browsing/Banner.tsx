/*
 * Draws a strip of fixed height with two rows of promotional text and one pressable that leads to
 * the customer service screen. It takes no props and keeps no state, and memo spares it a redraw
 * when only its parent renders again. The texts are fixed in the markup, and navigation is its one
 * link to the rest of the app.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { HeartRedIcon, RightArrowIcon, StarYellowIcon, Text } from '@ui';

/** The promotion strip above the home list; only "배너 신청하기" reacts. */
export const Banner = memo(function Banner() {
  const navigation = useAppNavigation();
  // The target sits inside a nested navigator, so the outer route is named first and the inner
  // screen is passed as its parameter.
  const apply = () => navigation.navigate('MyPageStackNavigator', { screen: 'CustomerService' });

  return (
    <View style={local.banner}>
      <View style={shared.rowFlexStart}>
        <Text style={[shared.bold16, local.plain]}>좋아하는 셀럽의</Text>
        <HeartRedIcon size={12} style={local.mark} />
        <StarYellowIcon size={12} />
      </View>
      <View style={shared.rowSpaceBetween}>
        <Text style={shared.bold16}>
          <Text style={[shared.bold16, local.accent]}>생일·공연 홍보 배너</Text>
          <Text style={[shared.bold16, local.plain]}>를 걸어보세요</Text>
        </Text>
        <View style={shared.rowFlexStart}>
          {/* One control for the words and their arrow, so the keyboard stops here once. */}
          <Pressable onPress={apply} accessibilityRole="button" style={shared.rowFlexStart}>
            <Text style={local.apply}>배너 신청하기</Text>
            <RightArrowIcon size={12} color={colors.gray700} />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * Of the 84 points of height, 18 go to padding at the top and 18 at the bottom, leaving 48 in
 * which space-between pushes the two rows apart.
 */
const local = StyleSheet.create({
  banner: {
    height: 84,
    width: '100%',
    marginBottom: 6,
    paddingHorizontal: PADDING_SIZE,
    paddingVertical: 18,
    justifyContent: 'space-between',
    backgroundColor: colors.main50,
  },
  plain: { color: colors.gray700 },
  accent: { color: colors.main },
  mark: { marginLeft: 4, marginRight: 2 },
  apply: { fontFamily: fonts.medium, fontSize: textSizes.caption, lineHeight: 16, color: colors.gray700 },
});
