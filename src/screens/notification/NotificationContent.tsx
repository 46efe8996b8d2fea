import { StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, styles as shared, textSizes } from '@app/theme';
import { StackHeader, Text } from '@ui';

// No operation serves a sharing's notice yet, so the box shows sample texts
// whatever the route's id.
const SAMPLE_NOTICE = { title: '우편 발송 공지사항', writer: '춤추는 고양이', time: '2022.06.15 18:00' } as const;

/** One notice, opened from a "공지사항 등록" notification. */
export function NotificationContent() {
  return (
    <View style={shared.safeareaview} testID="notification-content">
      <StackHeader title="알림" goBack />
      <View style={local.body}>
        <View style={local.notice}>
          <Text style={[shared.bold16, local.title]}>{SAMPLE_NOTICE.title}</Text>
          <View style={shared.rowSpaceBetween}>
            <Text style={local.meta}>{SAMPLE_NOTICE.writer}</Text>
            <Text style={local.meta}>{SAMPLE_NOTICE.time}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  body: { paddingHorizontal: PADDING_SIZE },
  notice: {
    height: 84,
    justifyContent: 'center',
    gap: 4,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray200,
  },
  title: { color: colors.gray700 },
  meta: { color: colors.gray500, fontFamily: fonts.regular, fontSize: textSizes.caption },
});
