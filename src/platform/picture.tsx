/*
 * Draws a remote image at the size its caller gives, over a background colour that shows while
 * nothing is loaded.
 */
import { Image } from 'react-native';

import { colors } from '@app/theme';

import type { PictureProps } from './pictureTypes';

/** A remote picture cut to fill its box. */
export function Picture({ uri, label, width, height, borderRadius, testID }: PictureProps) {
  // An empty label counts as none: the role then stays undefined, so only a labelled picture is
  // declared an image.
  return (
    <Image
      source={{ uri }}
      style={{ width, height, borderRadius, backgroundColor: colors.gray50 }}
      resizeMode="cover"
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
