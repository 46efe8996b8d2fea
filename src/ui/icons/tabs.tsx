/*
 * Draws the tab icons in idle and focused pairs, straight into `LineSvg` with no pressable
 * wrapper. Both icons of a pair use the same geometry, mostly through the shared constants, so the
 * shape stays put when the tab changes. The calendar page is the exception: its `Rect` is written
 * out twice and must be edited in both places.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { colors, ICON_SIZE } from '@app/theme';

import { LineSvg } from './IconSvg';
import { STAR_PATH } from './shapes';
import type { IconProps } from './types';

// Tab bar icons: outlined in grey while the tab is idle, filled in the accent
// colour on the current tab. The tab bar owns the touch handling.

const HOUSE_PATH = 'M4.5 10.2 12 4l7.5 6.2V19a1 1 0 0 1-1 1H15v-5.5H9V20H5.5a1 1 0 0 1-1-1Z';
const CALENDAR_RINGS_PATH = 'M8 3.5v4M16 3.5v4';
/**
 * Centres of three dots above two, 3.5 units apart both ways. Each pair also becomes a React key
 * such as `8.5,13.5`, so no pair may repeat.
 */
const DAY_DOTS = [
  [8.5, 13.5],
  [12, 13.5],
  [15.5, 13.5],
  [8.5, 17],
  [12, 17],
] as const;
const HEAD = { cx: 12, cy: 8, r: 3.8 };
/**
 * Left open at the bottom, so the idle icon shows shoulders without a baseline.
 */
const BODY_PATH = 'M4.8 20c.6-3.6 3.5-5.8 7.2-5.8s6.6 2.2 7.2 5.8';

export function HomeIcon({ size = ICON_SIZE, color = colors.gray500, ...rest }: IconProps) {
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Path d={HOUSE_PATH} />
    </LineSvg>
  );
}

export function HomeIconFocused({ size = ICON_SIZE, color = colors.main, ...rest }: IconProps) {
  // The doorway is a notch in the outline, from x 9 to 15, so it stays clear when the house is
  // filled.
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Path d={HOUSE_PATH} fill={color} />
    </LineSvg>
  );
}

export function StarTabIcon({ size = ICON_SIZE, color = colors.gray500, ...rest }: IconProps) {
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Path d={STAR_PATH} />
    </LineSvg>
  );
}

export function StarTabIconFocused({ size = ICON_SIZE, color = colors.main, ...rest }: IconProps) {
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Path d={STAR_PATH} fill={color} />
    </LineSvg>
  );
}

export function CalendarTabIcon({ size = ICON_SIZE, color = colors.gray500, ...rest }: IconProps) {
  // The header line is appended as a new subpath; the focused icon omits it because it would
  // vanish against a fill of the same colour.
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} />
      <Path d={`${CALENDAR_RINGS_PATH}M4 10.5h16`} />
    </LineSvg>
  );
}

export function CalendarTabIconFocused({ size = ICON_SIZE, color = colors.main, ...rest }: IconProps) {
  // SVG paints in document order, so the dots must follow the page or its fill would hide them.
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Rect x={4} y={5.5} width={16} height={14.5} rx={2.5} fill={color} />
      <Path d={CALENDAR_RINGS_PATH} />
      {/* Day dots punched out of the filled page. */}
      {DAY_DOTS.map(([cx, cy]) => (
        <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={1.1} fill={colors.white} stroke="none" />
      ))}
    </LineSvg>
  );
}

export function AccountIcon({ size = ICON_SIZE, color = colors.gray500, ...rest }: IconProps) {
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Circle {...HEAD} />
      <Path d={BODY_PATH} />
    </LineSvg>
  );
}

export function AccountIconFocused({ size = ICON_SIZE, color = colors.main, ...rest }: IconProps) {
  // The added `Z` makes the stroke run along the bottom too; a fill alone would close the shape
  // without outlining that edge.
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Circle {...HEAD} fill={color} />
      <Path d={`${BODY_PATH}Z`} fill={color} />
    </LineSvg>
  );
}
