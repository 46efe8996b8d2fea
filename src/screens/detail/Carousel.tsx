/*
 * Shows a horizontal strip of pictures, one per page, and keeps the dots and page buttons in step
 * with it. The scroll position is the source of truth: scroll events set the page, and the page
 * places the current dot and decides which buttons appear. The buttons only scroll the strip, so
 * their effect comes back through the same events. Which picture is open full screen is held
 * separately from the page.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { CAROUSEL_HEIGHT, colors } from '@app/theme';
import { CAROUSEL_PAGE_BUTTONS } from '@platform/appColumn';
import { ImageViewer } from '@platform/imageViewer';
import { Picture } from '@platform/picture';
import { LeftArrowWhiteIcon, RightArrowWhiteIcon } from '@ui';

import { pageAt } from './detailRules';

const DOT = 6;
const DOT_GAP = 8;

type CarouselProps = {
  imageUrls: string[];
  /** Width of one page: the window's. */
  imageWidth: number;
  /** The sharing's title, which names its pictures for screen readers. */
  title: string;
};

/** The sharing's pictures, one per page, with page dots; a tap opens them full screen. */
export function Carousel({ imageUrls, imageWidth, title }: CarouselProps) {
  const [page, setPage] = useState(0);
  // Null means the viewer is closed. The index of a tapped picture opens it, so 0 is a real value
  // and the check must be against null, not falsiness.
  const [viewing, setViewing] = useState<number | null>(null);
  const strip = useRef<ScrollViewInstance>(null);
  const count = imageUrls.length;
  // Leaves the page state alone; the scroll events of the animation update it through follow.
  const turnTo = (target: number) => strip.current?.scrollTo({ x: target * imageWidth, animated: true });

  // Also runs when a drag ends, so the page is read from the offset at that moment as well as
  // during the scroll.
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => setPage(pageAt(event.nativeEvent.contentOffset.x, imageWidth, count));

  // Gaps stand only between dots: three pictures give 6 * 3 + 8 * 2 = 34, and a 390 wide page then
  // starts the row at 178. With no pictures this is -8, but the row is not drawn then.
  const dotsWidth = DOT * count + DOT_GAP * (count - 1);

  return (
    <View style={local.strip}>
      <ScrollView
        ref={strip}
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={follow}
        onScrollEndDrag={follow}
        testID="carousel"
      >
        {imageUrls.map((uri, at) => (
          <Pressable
            key={`${at}-${uri}`}
            onPress={() => setViewing(at)}
            accessibilityRole="button"
            accessibilityLabel={`${title} 사진 ${at + 1}/${count} 크게 보기`}
          >
            {/* The first picture is the page's largest: fetched first. */}
            <Picture uri={uri} width={imageWidth} height={CAROUSEL_HEIGHT} first={at === 0} />
          </Pressable>
        ))}
      </ScrollView>
      {CAROUSEL_PAGE_BUTTONS && page > 0 && (
        <LeftArrowWhiteIcon
          onPress={() => turnTo(page - 1)}
          accessibilityLabel="이전 사진"
          style={[local.turn, local.previous]}
          testID="carousel-previous"
        />
      )}
      {CAROUSEL_PAGE_BUTTONS && page < count - 1 && (
        <RightArrowWhiteIcon
          onPress={() => turnTo(page + 1)}
          accessibilityLabel="다음 사진"
          style={[local.turn, local.next]}
          testID="carousel-next"
        />
      )}
      {count > 0 && (
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[local.dots, { left: (imageWidth - dotsWidth) / 2 }]}
          testID="carousel-dots"
        >
          {imageUrls.map((uri, at) => (
            <View key={`${at}-${uri}`} style={local.dot} />
          ))}
          <View style={[local.dot, local.current, { left: page * (DOT + DOT_GAP) }]} testID="carousel-current-dot" />
        </View>
      )}
      <ImageViewer urls={imageUrls} index={viewing ?? 0} visible={viewing !== null} onClose={() => setViewing(null)} />
    </View>
  );
}

/**
 * The current dot is positioned absolutely, so it takes no place in the row and slides over the
 * others by 14 per page.
 */
const local = StyleSheet.create({
  strip: { height: CAROUSEL_HEIGHT, backgroundColor: colors.gray100 },
  dots: { position: 'absolute', bottom: 30, flexDirection: 'row', gap: DOT_GAP },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.white },
  current: { position: 'absolute', top: 0, backgroundColor: colors.gray800 },
  // Buttons to page with a mouse, level with the middle of the pictures.
  turn: {
    position: 'absolute',
    top: CAROUSEL_HEIGHT / 2 - 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tileShade,
  },
  previous: { left: 12 },
  next: { right: 12 },
});
