import { colors } from '@app/theme';

import type { PictureProps } from './pictureTypes';

/**
 * A remote picture as the browser's own image with its size: found by the
 * browser as soon as it is in the page (react-native-web would load it by
 * script first and then draw it as a background), the first screen's
 * largest fetched before anything else, the others only as they come near
 * the screen.
 */
export function Picture({ uri, label, width, height, borderRadius, first, testID }: PictureProps) {
  return (
    <img
      src={uri}
      alt={label ?? ''}
      width={Math.round(width)}
      height={Math.round(height)}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', width, height, objectFit: 'cover', borderRadius, backgroundColor: colors.gray50 }}
    />
  );
}
