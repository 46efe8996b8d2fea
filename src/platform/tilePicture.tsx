/*
 * Draws a tile's picture with React Native's `Image`, cropped to cover the box its parent gives
 * it; of the shared props it reads `uri`, `label` and `testID`.
 */
import { Image, StyleSheet } from 'react-native';

import { colors } from '@app/theme';

import type { TilePictureProps } from './tilePictureTypes';

/** A tile's square picture, cut to fill it. */
export function TilePicture({ uri, label, testID }: TilePictureProps) {
  return (
    <Image source={{ uri }} style={local.picture} resizeMode="cover" accessibilityRole="image" accessibilityLabel={label} testID={testID} />
  );
}

const local = StyleSheet.create({
  picture: { width: '100%', height: '100%', borderRadius: 8, backgroundColor: colors.gray50 },
});
