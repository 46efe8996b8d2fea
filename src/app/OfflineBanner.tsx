import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@ui';

import { colors, fonts, textSizes } from './theme';

export const OFFLINE_TEXT = '오프라인 상태입니다. 마지막으로 받은 내용을 보여드려요.';

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/**
 * A band at the top while the device has no connection (as the connectivity
 * watch of the root reports it), so kept lists do not pass for fresh ones.
 */
export function OfflineBanner() {
  const online = useSyncExternalStore(subscribe, isOnline);
  if (online) return null;
  return (
    <View style={local.band} accessibilityRole="alert" testID="offline-banner">
      <Text style={local.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  band: { backgroundColor: colors.gray800, paddingVertical: 6, paddingHorizontal: 16 },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: textSizes.caption, textAlign: 'center' },
});
