/*
 * Draws four field icons, each an SVG drawing inside a `PressableIcon`. `size` and `color` go to
 * the drawing and the remaining props to the wrapper, where they are spread after `defaultLabel`,
 * so a caller can replace that label too.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { colors, ICON_SIZE } from '@app/theme';

import { ArtSvg, LineSvg } from './IconSvg';
import { PressableIcon } from './PressableIcon';
import type { IconProps } from './types';

// Icons at the edge of input fields: date, time, place and profile picture.

export function CalendarIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  // The rings run from y 3.5 to 7.5 and so straddle the page's top edge at 5.5. `stroke="none"`
  // keeps the day mark at 3 by 3 units, since an outline would spread past its edge.
  return (
    <PressableIcon defaultLabel="날짜 선택" {...touch}>
      <LineSvg size={size} color={color}>
        <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} />
        <Path d="M8 3.5v4M16 3.5v4M4 10.5h16" />
        <Rect x={13.5} y={13.5} width={3} height={3} rx={0.6} fill={color} stroke="none" />
      </LineSvg>
    </PressableIcon>
  );
}

export function ClockIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="시간 선택" {...touch}>
      <LineSvg size={size} color={color}>
        <Circle cx={12} cy={12} r={8.5} />
        <Path d="M12 7.5V12l3 2" />
      </LineSvg>
    </PressableIcon>
  );
}

export function LocationIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  // The pin starts and ends at its tip (12, 21). Its top is a half circle of radius 6.5 around
  // (12, 10), the point the inner circle is centred on, so both must move together.
  return (
    <PressableIcon defaultLabel="장소" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d="M12 21s-6.5-5.7-6.5-11a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11-6.5 11Z" />
        <Circle cx={12} cy={10} r={2.4} />
      </LineSvg>
    </PressableIcon>
  );
}

/** White round camera badge laid over the corner of the profile picture. */
export function SelectImageIcon({ size = 36, color = colors.gray700, ...touch }: IconProps) {
  // Radius 17.5 plus half the 1-unit border makes 18, half the grid, so the rim touches the edge
  // without being clipped. `color` tints just the camera.
  return (
    <PressableIcon defaultLabel="사진 선택" {...touch}>
      <ArtSvg size={size} grid={36}>
        <Circle cx={18} cy={18} r={17.5} fill={colors.white} stroke={colors.gray300} strokeWidth={1} />
        <Path
          d="M12.5 13.5h2l1.3-2h4.4l1.3 2h2a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2Z"
          fill="none"
          stroke={color}
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
        <Circle cx={18} cy={19} r={2.8} fill="none" stroke={color} strokeWidth={1.6} />
      </ArtSvg>
    </PressableIcon>
  );
}
