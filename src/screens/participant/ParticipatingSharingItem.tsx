import dayjs from 'dayjs';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { colors, fonts } from '../../app/theme';
import { EmptyIcon, Tag, Text } from '../../ui';
import { tileWidth } from '../browsing/NanumListItem';
import { formatTileDateTime, readDateTime } from '../shared/dates';
import { useHasPassed } from '../shared/useHasPassed';
import { tileOverlay, type ParticipatingTile } from './participation';

type Props = { item: ParticipatingTile };

/** A joined sharing in the two-column grid; opens the participant's page of it. */
function ParticipatingSharingItemView({ item }: Props) {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const size = tileWidth(width);
  // Drawn again when the opening time comes, so "오픈 예정" goes by itself.
  useHasPassed(readDateTime(item.firstDate));
  const overlay = tileOverlay(item, dayjs());

  const open = () =>
    navigation.navigate('ParticipatingSharingStackNavigator', {
      screen: item.nanumMethod === 'M' ? 'ParticipatingSharingOnline' : 'ParticipatingSharingOffline',
      params: { nanumIdx: item.nanumIdx },
    });

  return (
    <Pressable
      onPress={open}
      style={{ width: size }}
      accessibilityRole="button"
      testID={`participating-tile-${item.nanumIdx}`}
    >
      <View style={{ width: size, height: size }}>
        {item.thumbnail ? (
          <Image
            source={{ uri: item.thumbnail }}
            style={local.picture}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={`${item.title} 사진`}
            testID="participating-tile-picture"
          />
        ) : (
          <View style={[local.picture, local.noPicture]} testID="participating-tile-no-picture">
            <EmptyIcon size={36} />
            <Text style={local.noPictureText}>이미지가 없습니다</Text>
          </View>
        )}
        {overlay && (
          <>
            <View style={local.shade} />
            <View style={local.overlay} testID={`participating-tile-${overlay.kind}`}>
              {overlay.kind === 'cancelled' ? (
                <>
                  <Text style={local.overlayText}>진행자에 의해</Text>
                  <Text style={local.overlayText}>취소된 나눔입니다.</Text>
                </>
              ) : (
                <>
                  <Text style={local.overlayText}>{formatTileDateTime(overlay.opensAt)}</Text>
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
  );
}

export const ParticipatingSharingItem = memo(ParticipatingSharingItemView);

const local = StyleSheet.create({
  picture: { width: '100%', height: '100%', borderRadius: 8, backgroundColor: colors.gray50 },
  noPicture: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  noPictureText: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 16, color: colors.gray500 },
  shade: { ...StyleSheet.absoluteFill, borderRadius: 8, backgroundColor: colors.previewShade },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 4 },
  overlayText: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24, color: colors.white },
  tag: { flexDirection: 'row', marginTop: 10 },
  title: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24, color: colors.gray800, marginTop: 6 },
  writer: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.gray500 },
});
