import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { colors, fonts } from '@app/theme';

import { FlashHost, showFlash } from '../flash';
import { renderOnDevice, stylesAround } from './render';

// Keep the real host and message, but let the tests see what was asked for.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, default: actual.default, showMessage: jest.fn(actual.showMessage) };
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showMessage).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('showFlash', () => {
  it.each([
    ['top', undefined],
    ['center', { position: 'center' } as const],
  ])('asks for the one look, at the %s', (position, options) => {
    showFlash('복사되었습니다', options);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '복사되었습니다',
        type: 'info',
        floating: true,
        backgroundColor: colors.flash,
        titleStyle: expect.objectContaining({ fontFamily: fonts.medium }),
        animationDuration: 300,
        duration: 1350,
        position,
      }),
    );
  });

  it('shows a dark banner in Pretendard-Medium on the host for 1350 ms', () => {
    renderOnDevice(<FlashHost />);
    act(() => showFlash('신고가 접수되었습니다'));
    const text = screen.getByText('신고가 접수되었습니다');
    expect(text).toHaveStyle({ fontFamily: fonts.medium, color: colors.white });
    expect(stylesAround('신고가 접수되었습니다')).toContainEqual(expect.objectContaining({ backgroundColor: colors.flash }));
    // The library fades on the native driver, which ends at once under Jest,
    // so only the shown time is left to count here.
    advance(1300);
    expect(screen.getByText('신고가 접수되었습니다')).toBeOnTheScreen();
    advance(100);
    expect(screen.queryByText('신고가 접수되었습니다')).toBeNull();
  });

  it('is heard by the screen reader but never takes the focus', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderOnDevice(<FlashHost />);
    act(() => showFlash('복사되었습니다'));
    expect(announce).toHaveBeenCalledWith('복사되었습니다');
    // The banner's view: whatever the library's press handler asks, it is no keyboard stop.
    const banner = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.focusable !== undefined);
    expect(banner.length).toBeGreaterThan(0);
    for (const node of banner) expect(node.props.focusable).toBe(false);
    announce.mockRestore();
  });

  it.each([
    ['top', undefined, { top: 0 }],
    ['center', { position: 'center' } as const, { justifyContent: 'center', alignItems: 'center' }],
  ])('places the banner at the %s of the screen', (_, options, placement) => {
    renderOnDevice(<FlashHost />);
    act(() => showFlash('저장되었습니다', options));
    // The outermost positioned layer is the host's root.
    const root = stylesAround('저장되었습니다')
      .filter((style) => style.position === 'absolute')
      .pop();
    expect(root).toMatchObject(placement);
  });
});
