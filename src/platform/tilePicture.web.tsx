import { colors } from '@app/theme';

import type { TilePictureProps } from './tilePictureTypes';

/**
 * A tile's square picture as the browser's own image with its size: found by
 * the browser as soon as the tile is in the page (react-native-web would load
 * it by script first and then draw it as a background), the first row's
 * fetched before anything else, the others only as they come near the screen.
 */
export function TilePicture({ uri, label, size, first, testID }: TilePictureProps) {
  const edge = Math.round(size);
  return (
    <img
      src={uri}
      alt={label}
      width={edge}
      height={edge}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={style}
    />
  );
}

const style = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  borderRadius: 8,
  backgroundColor: colors.gray50,
} as const;
