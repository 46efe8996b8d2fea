import { CommonActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { colors, ICON_SIZE } from '@app/theme';

import { LineSvg } from './IconSvg';
import { PressableIcon } from './PressableIcon';
import type { IconProps } from './types';

/**
 * Notifications. Wherever it appears it opens the notification stack, so a
 * given `onPress` is ignored; `pop` returns to an open notification stack
 * instead of stacking a second one. `unread` adds the dot of unread entries.
 */
export function BellIcon({ size = ICON_SIZE, color = colors.gray800, unread = false, ...touch }: IconProps & { unread?: boolean }) {
  const navigation = useNavigation();
  const openNotifications = () => navigation.dispatch(CommonActions.navigate('NotificationStackNavigator', undefined, { pop: true }));

  return (
    // Placed after the spread so that a caller's onPress never wins.
    // The browser reads no value of a button, so the name itself says that something is unread.
    <PressableIcon
      defaultLabel={unread ? UNREAD_LABEL : '알림'}
      {...touch}
      onPress={openNotifications}
      accessibilityValue={unread ? UNREAD_VALUE : undefined}
    >
      <LineSvg size={size} color={color}>
        <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5Z" />
        <Path d="M10 20.5a2.2 2.2 0 0 0 4 0M12 3v2" />
      </LineSvg>
      {unread && <View style={[local.dot, { right: size * 0.12, top: size * 0.08 }]} testID="bell-unread-dot" pointerEvents="none" />}
    </PressableIcon>
  );
}

const UNREAD_VALUE = { text: '읽지 않은 알림 있음' };
export const UNREAD_LABEL = '알림, 읽지 않은 알림 있음';

const local = StyleSheet.create({
  dot: {
    position: 'absolute',
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.red,
  },
});
