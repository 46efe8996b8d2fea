import { useMemo } from 'react';
import ImageView from 'react-native-image-viewing';

import type { ImageViewerProps } from './imageViewerTypes';

export type { ImageViewerProps };

/** Full-screen pictures, swiped sideways; a downward swipe or the back action closes. */
export function ImageViewer({ urls, index, visible, onClose }: ImageViewerProps) {
  const images = useMemo(() => urls.map((uri) => ({ uri })), [urls]);
  return (
    <ImageView images={images} imageIndex={index} visible={visible} onRequestClose={onClose} swipeToCloseEnabled doubleTapToZoomEnabled />
  );
}
