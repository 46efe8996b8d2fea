/*
 * Draws the three sign-in providers' symbols as inline vector paths and keeps the fixed colours
 * they are filled with. Each logo takes one edge length and scales its own viewBox to it, so the
 * path numbers are independent of the size on screen. The logos paint no background; the button
 * around them has to supply it.
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '@app/theme';

/**
 * The sign-in providers' own colours. Their brand rules fix them, so they
 * live here beside the logos rather than in the app's palette.
 */
export const PROVIDER_COLORS = {
  kakaoYellow: '#fddc3f',
  /** The Kakao symbol is black at 90 % on the yellow. */
  kakaoSymbol: 'rgba(0, 0, 0, 0.9)',
  googleBlue: '#4285F4',
  googleGreen: '#34A853',
  googleYellow: '#FBBC05',
  googleRed: '#EA4335',
} as const;

/**
 * Edge length of the square drawing; each logo falls back to 20.
 */
type LogoProps = { size?: number };

/**
 * A single path in a 24-unit box: at the default size one path unit is 20/24, about 0.83, on
 * screen. The fill is slightly transparent, so the colour behind it shows through a little.
 */
export function KakaoLogo({ size = 20 }: LogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel="Kakao">
      <Path
        d="M12 3.5c-5.25 0-9.5 3.3-9.5 7.38 0 2.63 1.76 4.94 4.41 6.24l-.9 3.28c-.08.29.25.52.5.35l3.92-2.6c.51.07 1.04.11 1.57.11 5.25 0 9.5-3.3 9.5-7.38S17.25 3.5 12 3.5Z"
        fill={PROVIDER_COLORS.kakaoSymbol}
      />
    </Svg>
  );
}

/**
 * Filled with the palette's white rather than a provider colour, so it needs a dark surface behind
 * it and disappears on a white one.
 */
export function AppleLogo({ size = 20 }: LogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel="Apple">
      <Path
        d="M12.15 6.9c-.95 0-2.42-1.08-3.96-1.04-2.04.03-3.91 1.18-4.96 3.01-2.12 3.68-.55 9.1 1.52 12.09 1.01 1.45 2.21 3.09 3.79 3.04 1.52-.07 2.09-.99 3.94-.99 1.83 0 2.35.99 3.96.95 1.64-.03 2.68-1.48 3.68-2.95 1.16-1.69 1.64-3.33 1.66-3.42-.04-.01-3.18-1.22-3.22-4.86-.03-3.04 2.48-4.49 2.6-4.56-1.43-2.09-3.62-2.32-4.39-2.38-2-.16-3.68 1.09-4.62 1.09ZM15.53 3.83c.84-1.01 1.4-2.43 1.25-3.83-1.21.05-2.66.8-3.53 1.82-.78.9-1.46 2.34-1.27 3.71 1.34.1 2.71-.69 3.56-1.7Z"
        fill={colors.white}
      />
    </Svg>
  );
}

/**
 * Its box is 48 units wide, not 24 as in the other two, so these paths cannot be mixed with theirs
 * without rescaling. The four paths are the red top, blue right, yellow left and green bottom of
 * the letter, each with its own fill.
 */
export function GoogleLogo({ size = 20 }: LogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessibilityLabel="Google">
      <Path
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5Z"
        fill={PROVIDER_COLORS.googleRed}
      />
      <Path
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65Z"
        fill={PROVIDER_COLORS.googleBlue}
      />
      <Path
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19Z"
        fill={PROVIDER_COLORS.googleYellow}
      />
      <Path
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48Z"
        fill={PROVIDER_COLORS.googleGreen}
      />
    </Svg>
  );
}
