/*
 * Turns the sharing's images into a list of addresses for the carousel, sized to the app's width,
 * or holds the same height with a spinner while there are none to read.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { NanumImage } from '@api';
import { CAROUSEL_HEIGHT, colors } from '@app/theme';
import { useAppWidth } from '@platform/appColumn';

import { Carousel } from './Carousel';

/** The pictures at the top of the page; a spinner until the sharing has arrived. */
export function HeaderImage({ images, title = '' }: { images?: NanumImage[] | null; title?: string }) {
  const width = useAppWidth();
  const urls = useMemo(() => (images ?? []).map((image) => image.imgUrl), [images]);

  // Only null or undefined counts as loading; an empty list goes on to the carousel, which then
  // draws no dots.
  if (!images) {
    return (
      <View style={local.loading} testID="header-image-loading">
        <ActivityIndicator color={colors.main} />
      </View>
    );
  }
  return <Carousel imageUrls={urls} imageWidth={width} title={title} />;
}

const local = StyleSheet.create({
  loading: { height: CAROUSEL_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.gray100 },
});
