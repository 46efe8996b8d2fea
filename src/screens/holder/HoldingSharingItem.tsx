import { memo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Nanum } from '../../api';
import { useAppNavigation } from '../../app/navigation';
import { colors, fonts } from '../../app/theme';
import { EmptyIcon, Tag, Text } from '../../ui';
import { tileWidth } from '../browsing/NanumListItem';
import { formatTileDateTime, readDateTime } from '../shared/dates';
import { useHasPassed } from '../shared/useHasPassed';

type Props = { item: Nanum };

/** A held sharing in the two-column grid; opens its dashboard. */
function HoldingSharingItemView({ item }: Props) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const size = tileWidth(width);
  const opensAt = readDateTime(item.firstDate);
  const opened = useHasPassed(opensAt);
  const ended = item.endYn === 'Y';
  const upcoming = !ended && opensAt !== null && !opened;

  const open = () =>
    navigation.navigate('HoldingSharingStackNavigator', { screen: 'HoldingSharing', params: { nanumIdx: item.nanumIdx } });

  return (
    <Pressable
      onPress={open}
      style={{ width: size }}
      accessibilityRole="button"
      testID={`holding-tile-${item.nanumIdx}`}
    >
      <View style={{ width: size, height: size }}>
        {item.thumbnail ? (
          <Image
            source={{ uri: item.thumbnail }}
            style={local.picture}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={`${item.title} 사진`}
            testID="holding-tile-picture"
          />
        ) : (
          <View style={[local.picture, local.noPicture]} testID="holding-tile-no-picture">
            <EmptyIcon size={36} />
            <Text style={local.noPictureText}>이미지가 없습니다</Text>
          </View>
        )}
        {ended && (
          <>
            <View style={local.shade} />
            <View style={local.overlay} testID="holding-tile-ended">
              <Text style={local.overlayText}>마감</Text>
            </View>
          </>
        )}
        {upcoming && opensAt && (
          <>
            <View style={local.shade} />
            <View style={local.overlay} testID="holding-tile-upcoming">
              <Text style={local.overlayText}>{formatTileDateTime(opensAt)}</Text>
              <Text style={local.overlayText}>오픈 예정</Text>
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
  );
}

export const HoldingSharingItem = memo(HoldingSharingItemView);

const local = StyleSheet.create({
  picture: { width: '100%', height: '100%', borderRadius: 8, backgroundColor: colors.gray50 },
  noPicture: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  noPictureText: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 16, color: colors.gray500 },
  shade: { ...StyleSheet.absoluteFill, borderRadius: 8, backgroundColor: colors.gray800, opacity: 0.66 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 4 },
  overlayText: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24, color: colors.white },
  tag: { flexDirection: 'row', marginTop: 10 },
  title: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24, color: colors.gray800, marginTop: 6 },
  writer: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.gray500 },
});
