import dayjs from 'dayjs';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import type { Nanum } from '../../api';
import { useAppNavigation } from '../../app/navigation';
import { colors, fonts, PADDING_SIZE } from '../../app/theme';
import type { AppStore } from '../../store';
import { Tag, Text } from '../../ui';
import { formatTileDateTime, readDateTime } from '../shared/dates';
import { useHasPassed } from '../shared/useHasPassed';
import { SecretCodeDialog } from './SecretCodeDialog';

const useAppStore = useStore.withTypes<AppStore>();

/** Two tiles and three paddings fill the width of the window. */
export function tileWidth(windowWidth: number): number {
  return (windowWidth - 3 * PADDING_SIZE) / 2;
}

type NanumListItemProps = { item: Nanum };

function NanumListItemView({ item }: NanumListItemProps) {
  const navigation = useAppNavigation();
  const store = useAppStore();
  const { width: windowWidth } = useWindowDimensions();
  const [asking, setAsking] = useState(false);

  const opensAt = useMemo(() => readDateTime(item.firstDate), [item.firstDate]);
  const ended = item.endYn === 'Y';
  // The tile draws itself again when the opening time comes; a press looks
  // at the clock again all the same.
  const opened = useHasPassed(opensAt);
  const upcoming = opensAt !== null && !opened;
  const size = tileWidth(windowWidth);
  const { nanumIdx, accountIdx: writerIdx, secretForm } = item;

  const openDetail = useCallback(
    () => navigation.navigate('GoodsStackNavigator', { screen: 'NanumDetail', params: { nanumIdx } }),
    [navigation, nanumIdx],
  );

  const press = useCallback(() => {
    // Read now, not when drawn: the user may have signed in since, and the
    // sharing may have opened while the tile sat on screen.
    const isWriter = writerIdx === store.getState().auth.user.accountIdx;
    const notOpenYet = opensAt !== null && opensAt.isAfter(dayjs());
    if (notOpenYet && !isWriter) return;
    if (secretForm === 'Y' && !isWriter) {
      setAsking(true);
      return;
    }
    openDetail();
  }, [writerIdx, store, opensAt, secretForm, openDetail]);

  const closeDialog = useCallback(() => setAsking(false), []);

  return (
    <>
      <Pressable
        onPress={press}
        style={{ width: size }}
        accessibilityRole="button"
        // Named by what it shows (picture, state, way of hand-over, title, writer).
        testID={`nanum-tile-${nanumIdx}`}
      >
        <View style={{ width: size, height: size }}>
          <Image
            source={{ uri: item.thumbnail }}
            style={local.picture}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={`${item.title} 사진`}
          />
          {(ended || upcoming) && (
            <>
              <View style={local.shade} />
              <View style={local.overlay}>
                {ended ? (
                  <Text style={local.overlayText}>마감</Text>
                ) : (
                  <>
                    <Text style={local.overlayText}>{opensAt && formatTileDateTime(opensAt)}</Text>
                    <Text style={local.overlayText}>오픈 예정</Text>
                  </>
                )}
              </View>
            </>
          )}
        </View>
        <View style={local.tag}>
          <Tag label={item.nanumMethod === 'M' ? '우편' : '오프라인'} />
        </View>
        <Text style={local.title} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={local.writer} numberOfLines={1}>
          {item.creatorId}
        </Text>
      </Pressable>
      {asking && (
        <SecretCodeDialog secretPwd={item.secretPwd ?? ''} onClose={closeDialog} onPass={openDetail} />
      )}
    </>
  );
}

/**
 * One sharing of a grid. Memoised on its item, so a list only redraws the
 * tiles whose sharing changed.
 */
export const NanumListItem = memo(NanumListItemView);

const local = StyleSheet.create({
  picture: { width: '100%', height: '100%', borderRadius: 8, backgroundColor: colors.gray50 },
  // The shade is gray800 (32, 32, 33) at 0.66; the text sits on its own layer
  // so it keeps full white.
  shade: { ...StyleSheet.absoluteFill, borderRadius: 8, backgroundColor: colors.gray800, opacity: 0.66 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overlayText: { fontFamily: fonts.semiBold, fontSize: 16, lineHeight: 24, color: colors.white },
  tag: { marginTop: 10, flexDirection: 'row' },
  title: { marginTop: 5, fontFamily: fonts.bold, fontSize: 16, lineHeight: 24, color: colors.gray800 },
  writer: { marginTop: 2.5, fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.gray500 },
});
