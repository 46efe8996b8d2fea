/*
 * Renders a single row with a badge, a label and an arrow, and passes the sharing's number on to
 * the notice list when the arrow is pressed.
 */
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, fonts, textSizes } from '@app/theme';
import { CommunicationWhiteIcon, RightArrowIcon, Text } from '@ui';

/** The row that leads to the sharing's notices; only its arrow responds. */
export function NoticeBanner({ nanumIdx }: { nanumIdx: number }) {
  const navigation = useAppNavigation();
  // The press handler sits on the arrow and not on the surrounding View, so the arrow needs its
  // own spoken label.
  return (
    <View style={local.banner} testID="notice-banner">
      <View style={local.badge}>
        <CommunicationWhiteIcon size={16} />
      </View>
      <Text style={local.label}>공지 사항</Text>
      <RightArrowIcon size={20} onPress={() => navigation.navigate('NoticeList', { nanumIdx })} accessibilityLabel="공지 사항 보기" />
    </View>
  );
}

/**
 * The label takes the free width, which pushes the arrow to the right edge. The badge radius is
 * half its side, making it a circle.
 */
const local = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.main50,
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.main,
  },
  label: { flex: 1, marginLeft: 10, fontFamily: fonts.semiBold, fontSize: textSizes.body, lineHeight: 20, color: colors.gray800 },
});
