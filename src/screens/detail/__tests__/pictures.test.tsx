/** @service */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import * as nanumApi from '@api/nanum';
import { ImageViewer } from '@platform/imageViewer';
import { toNanumIdx } from '@screens/shared/nanumIdx';
import { settings } from '@settings';
import { PHONE_METRICS } from '@test/renderScreen';

import { scheduleText } from '../detailRules';
import { detailFor, openDetail, untilLoaded } from './detailTestKit';

// Without this the four-picture answer would stay in place of getNanumByIndex, and later tests
// would read it for other sharings as well.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The event carries a contentOffset and nothing else, so a handler under test cannot take the page
 * size from it. The event name selects the handler: "scroll" calls onScroll, "scrollEndDrag" calls
 * onScrollEndDrag.
 */
const scrollTo = (testID: string, x: number, y: number, event = 'scroll') =>
  fireEvent(screen.getByTestId(testID), event, { nativeEvent: { contentOffset: { x, y } } });
// The dots are drawn for the eye only; screen readers hear the page in each picture's name.
const leftOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).left;

/** Sharing 11 with four pictures, for the carousel. */
async function openWithFourPictures() {
  // The real sharing is read before the stub goes in, so everything but the picture list is what
  // the service sent.
  const real = await detailFor(11);
  const urls = real.nanumImglist?.map((i) => i.imgUrl) ?? [];
  expect(urls.length).toBeGreaterThan(1);
  // The real addresses are repeated in turn to reach four: with two of them, the entries use 0, 1,
  // 0, 1. The page number in the query keeps all four distinct, so a mix-up in order or index
  // shows.
  const four = [0, 1, 2, 3].map((k) => ({ nanumIdx: 11, imgUrl: `${urls[k % urls.length]}?page=${k}` }));
  jest.spyOn(nanumApi, 'getNanumByIndex').mockResolvedValue({ ...real, nanumImglist: four });
  await openDetail(11);
  await untilLoaded();
  return four.map((i) => i.imgUrl);
}

describe('the pictures', () => {
  test('every picture of the sharing shows, in order, one window wide', async () => {
    const sharing = await detailFor(11);
    await openDetail(11);
    await untilLoaded();
    const { width } = Dimensions.get('window');
    const buttons = screen.getAllByRole('button', { name: /사진 \d+\/\d+ 크게 보기$/ });
    // Each picture is named by the sharing's title and its place among the others.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(
      (sharing.nanumImglist ?? []).map((_, at, all) => `${sharing.title} 사진 ${at + 1}/${all.length} 크게 보기`),
    );
    // The string picks the host image inside each button, whose props are what finally gets drawn.
    // The cast is there because findByType is typed for components.
    const shown = buttons.map((button) => button.findByType('Image' as never).props);
    expect(shown.map((p) => p.source.uri)).toEqual(sharing.nanumImglist?.map((i) => i.imgUrl));
    expect(shown.every((p) => StyleSheet.flatten(p.style).width === width)).toBe(true);
  });

  test('four pictures: four dots centred, the dark one 14 further per page as the strip moves', async () => {
    await openWithFourPictures();
    const { width } = Dimensions.get('window');
    const dots = screen.getByTestId('carousel-dots', { includeHiddenElements: true });
    // Four white dots and the dark one over the current page.
    expect(dots.children).toHaveLength(5);
    // Four dots of 6 and three gaps of 8 make a strip 48 wide. In a window of 400 it would start
    // at (400 − 48) / 2 = 176.
    expect(leftOf('carousel-dots')).toBe((width - 6 * 4 - 8 * 3) / 2);
    expect(leftOf('carousel-current-dot')).toBe(0);

    // One page is a dot plus a gap, 6 + 8 = 14. The offset is rounded to the nearest page: 1.4
    // windows is page 1, so 14, while 1.6 is page 2, so 28. The steps run on one carousel, and the
    // last one returns to the first dot.
    for (const [offset, event, left] of [
      [width, 'scroll', 14],
      [width * 1.4, 'scroll', 14],
      [width * 1.6, 'scroll', 28],
      [width * 3, 'scrollEndDrag', 42],
      [width * 0.49, 'scrollEndDrag', 0],
    ] as const) {
      scrollTo('carousel', offset, 0, event);
      expect(leftOf('carousel-current-dot')).toBe(left);
    }
  });

  test('a tap opens the full-screen viewer at that picture; closing it hides it', async () => {
    const urls = await openWithFourPictures();
    // A function, because each render brings new props and a stored object would keep the old
    // ones. The lookup by type finds the viewer even while it is not visible.
    const viewer = () => screen.UNSAFE_getByType(ImageViewer).props;
    expect(viewer().visible).toBe(false);

    fireEvent.press(screen.getByLabelText(/ 사진 3\/4 크게 보기$/));
    // Labels count from 1 and the index from 0, so picture 3 of 4 opens at index 2.
    expect(viewer()).toMatchObject({ visible: true, index: 2, urls });
    expect(screen.getByTestId('image-viewer').props.accessibilityValue).toEqual({ text: '3/4' });

    act(() => viewer().onClose());
    expect(viewer().visible).toBe(false);
    expect(screen.queryAllByTestId('image-viewer')).toHaveLength(0);
    // Opening again at another picture shows that the index follows the tap and does not stay at
    // 2.
    fireEvent.press(screen.getByLabelText(/ 사진 1\/4 크게 보기$/));
    expect(viewer()).toMatchObject({ visible: true, index: 0 });
  });
});

describe('the header over the pictures', () => {
  // With the phone's 47-point status bar the header turns solid at 350 − (47 + 56) − 40.
  const SOLID_FROM = 350 - (PHONE_METRICS.insets.top + 56) - 40;

  // With the 47-point inset the limit is 350 − 103 − 40 = 207, and it is inclusive: 206 and 206.5
  // are clear, 207 is solid. Exactly one of band and shade must be present at each step.
  test('it turns solid once the page has scrolled far enough, and clear again on the way back', async () => {
    await openDetail(2);
    await untilLoaded();
    const solid = () => screen.queryByTestId('nanum-detail-header-band') !== null;
    const shaded = () => screen.queryByTestId('nanum-detail-header-shade') !== null;
    expect([solid(), shaded()]).toEqual([false, true]);

    for (const [y, expected] of [
      [SOLID_FROM - 1, false],
      [SOLID_FROM, true],
      [SOLID_FROM + 300, true],
      [SOLID_FROM - 0.5, false],
      [0, false],
    ] as const) {
      scrollTo('nanum-detail-scroll', 0, y);
      expect([solid(), shaded()]).toEqual([expected, !expected]);
    }
    // Read at the end of the scrolling: the bar still sits directly below the status bar.
    expect(StyleSheet.flatten(screen.getByTestId('nanum-detail-header').props.style).top).toBe(PHONE_METRICS.insets.top);
  });

  test('the share and menu icons keep working once the header is solid', async () => {
    await openDetail(2);
    await untilLoaded();
    // Ten points past the limit, so the icons pressed next belong to the solid form of the header.
    scrollTo('nanum-detail-scroll', 0, SOLID_FROM + 10);
    fireEvent.press(screen.getByLabelText('공유하기'));
    await screen.findByTestId('share-dialog');
    await waitFor(() => expect(screen.getByLabelText('복사할 링크').props.value).toBe(`${settings.serviceBaseAddress}/goods&idx=2`));
  });
});

describe('reading what the service sends', () => {
  // The century and the seconds are dropped, and dash, dot, space and T are all read. A text
  // without a time does not match and comes back unchanged, while null gives empty text.
  test.each([
    ['the service form', '2024-05-01 18:00:00', '24.05.01 18:00'],
    ['without seconds', '2024-05-01 09:05', '24.05.01 09:05'],
    ['with a T', '2031-12-31T23:59:59', '31.12.31 23:59'],
    ['dotted', '2024.05.01 18:30', '24.05.01 18:30'],
    ['not a date-time: shown as it came', '미정', '미정'],
    ['a date only: shown as it came', '2024-05-01', '2024-05-01'],
    ['nothing', null, ''],
  ])('a hand-over time, %s', (_case, text, shown) => {
    expect(scheduleText(text)).toBe(shown);
  });

  // Only a whole number above zero names a sharing. Text may have outer spaces or leading zeros,
  // but no fraction or trailing letters. The twenty-digit text is beyond what a JavaScript number
  // holds exactly, so it gives null rather than a neighbouring index.
  test.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['0012', 12],
    [0, null],
    ['0', null],
    [-1, null],
    [2.5, null],
    ['2.5', null],
    ['12abc', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('the route index %p names sharing %p', (param, nanumIdx) => {
    expect(toNanumIdx(param)).toBe(nanumIdx);
  });
});
