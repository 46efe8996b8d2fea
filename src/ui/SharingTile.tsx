import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, textSizes } from '@app/theme';
import { useAppWidth } from '@platform/appColumn';
import { Picture } from '@platform/picture';

import { EmptyIcon } from './icons';
import { Tag } from './Tag';
import { Text } from './Text';

/** Two tiles and three paddings fill the width of the window. */
export function tileWidth(windowWidth: number): number {
  return (windowWidth - 3 * PADDING_SIZE) / 2;
}

export type SharingTileProps = {
  sharing: { title: string; creatorId: string; thumbnail?: string | null; nanumMethod: string };
  onPress: () => void;
  /** The tile's id; its picture is `${testID}-picture` or `${testID}-no-picture` when given `pictureTestID`. */
  testID: string;
  pictureTestID?: string;
  /** Lines over a shade on the picture (ended, cancelled, opening soon); nothing for none. */
  overlay?: ReactNode;
  overlayTestID?: string;
  /** A tile of the first row, whose picture is fetched first. */
  first?: boolean;
};

/** One sharing of a two-column grid: picture, how it is handed over, title and holder. */
export function SharingTile(props: SharingTileProps) {
  const { sharing, onPress, testID, pictureTestID, overlay, overlayTestID, first } = props;
  const { title, creatorId, thumbnail } = sharing;
  const width = useAppWidth();
  const size = tileWidth(width);
  return (
    // Named by what it shows (picture, state, way of hand-over, title, writer).
    <Pressable onPress={onPress} style={{ width: size }} accessibilityRole="button" testID={testID}>
      <View style={{ width: size, height: size }}>
        {thumbnail ? (
          <Picture
            uri={thumbnail}
            label={`${title} 사진`}
            width={size}
            height={size}
            borderRadius={8}
            first={first}
            testID={pictureTestID && `${pictureTestID}-picture`}
          />
        ) : (
          <View style={[local.picture, local.noPicture]} testID={pictureTestID && `${pictureTestID}-no-picture`}>
            <EmptyIcon size={36} />
            <Text style={local.noPictureText}>이미지가 없습니다</Text>
          </View>
        )}
        {overlay ? (
          <>
            <View style={local.shade} />
            <View style={local.overlay} testID={overlayTestID}>
              {overlay}
            </View>
          </>
        ) : null}
      </View>
      <View style={local.tag}>
        <Tag label={sharing.nanumMethod === 'M' ? '우편' : '오프라인'} />
      </View>
      <Text style={local.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={local.writer} numberOfLines={1}>
        {creatorId}
      </Text>
    </Pressable>
  );
}

/** White lines for a tile's overlay, one under the other. */
export function TileOverlayLines({ lines }: { lines: readonly string[] }) {
  return lines.map((line) => (
    <Text key={line} style={local.overlayText}>
      {line}
    </Text>
  ));
}

const local = StyleSheet.create({
  picture: { width: '100%', height: '100%', borderRadius: 8, backgroundColor: colors.gray50 },
  noPicture: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  noPictureText: { fontFamily: fonts.medium, fontSize: textSizes.caption, lineHeight: 16, color: colors.gray500 },
  // The lines sit on their own layer above the shade, so they keep full white.
  shade: { ...StyleSheet.absoluteFill, borderRadius: 8, backgroundColor: colors.tileShade },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 4 },
  overlayText: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.white },
  tag: { flexDirection: 'row', marginTop: 10 },
  title: { fontFamily: fonts.bold, fontSize: textSizes.subtitle, lineHeight: 24, color: colors.gray800, marginTop: 6 },
  writer: { fontFamily: fonts.regular, fontSize: textSizes.body, lineHeight: 20, color: colors.gray500 },
});
