import { Circle, Path } from 'react-native-svg';

import { colors } from '@app/theme';

import { ArtSvg } from './IconSvg';
import { PressableIcon } from './PressableIcon';
import type { IconProps } from './types';

// Larger round pictures: the floating write button and the marks of empty
// lists and finished flows. Each is drawn on a grid as wide as its default size.

const PENCIL_PATH = 'M23.2 38.8 24.83 32.65 36.49 20.98 41.02 25.51 29.35 37.17ZM33.67 23.81 38.19 28.33';

/** Accent disc with a white pencil. Callers add the shadow. */
export function FloatingButtonIcon({ size = 62, color = colors.main, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="글쓰기" {...touch}>
      <ArtSvg size={size} grid={62}>
        <Circle cx={31} cy={31} r={31} fill={color} />
        <Path d={PENCIL_PATH} fill="none" stroke={colors.white} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
      </ArtSvg>
    </PressableIcon>
  );
}

/** Grey disc with an exclamation mark, above the text of an empty list. */
export function EmptyIcon({ size = 53, color = colors.gray500, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="내용 없음" {...touch}>
      <ArtSvg size={size} grid={53}>
        <Circle cx={26.5} cy={26.5} r={26.5} fill={colors.gray100} />
        <Path d="M26.5 15v13.5" stroke={color} strokeWidth={4} strokeLinecap="round" />
        <Circle cx={26.5} cy={37} r={2.4} fill={color} />
      </ArtSvg>
    </PressableIcon>
  );
}

/** Accent disc with a white tick, at the top of a completion screen. */
export function CompleteIcon({ size = 53, color = colors.main, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="완료" {...touch}>
      <ArtSvg size={size} grid={53}>
        <Circle cx={26.5} cy={26.5} r={26.5} fill={color} />
        <Path d="m16.5 27.5 7 7 13-14" fill="none" stroke={colors.white} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
      </ArtSvg>
    </PressableIcon>
  );
}
