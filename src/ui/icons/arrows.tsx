/*
 * Draws chevron icons from a few paths on the 24-unit grid. Apart from the two calendar arrows,
 * which are bare LineSvg drawings, each sits in a PressableIcon and is a button only when given an
 * onPress. Several icons share a path and differ in stroke width, colour or label, so editing a
 * path changes all of its users.
 */
import { Path } from 'react-native-svg';

import { colors, ICON_SIZE } from '@app/theme';

import { LineSvg } from './IconSvg';
import { PressableIcon } from './PressableIcon';
import type { IconProps } from './types';

/**
 * Runs from (15, 5) through the tip at (8, 12) to (15, 19). The right chevron is its exact mirror
 * about x = 12, so change both together.
 */
const LEFT_CHEVRON = 'M15 5 8 12l7 7';
const RIGHT_CHEVRON = 'm9 5 7 7-7 7';
const DOWN_CHEVRON = 'm6 9 6 6 6-6';
// The month switcher's chevrons are a size smaller so they sit level with the title.
const LEFT_CHEVRON_SMALL = 'M14 7 9 12l5 5';
/**
 * Ten units tall, from y 7 to 17, against fourteen for the full-size chevron.
 */
const RIGHT_CHEVRON_SMALL = 'm10 7 5 5-5 5';

export function LeftArrowIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="뒤로가기" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d={LEFT_CHEVRON} />
      </LineSvg>
    </PressableIcon>
  );
}

export function RightArrowIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="이동" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d={RIGHT_CHEVRON} />
      </LineSvg>
    </PressableIcon>
  );
}

/**
 * Same path as RightArrowIcon with a stroke of 2.4 grid units instead of 1.8; the width scales
 * with size.
 */
export function RightArrowBoldIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="이동" {...touch}>
      <LineSvg size={size} color={color} strokeWidth={2.4}>
        <Path d={RIGHT_CHEVRON} />
      </LineSvg>
    </PressableIcon>
  );
}

export function DownArrowIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="펼치기" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d={DOWN_CHEVRON} />
      </LineSvg>
    </PressableIcon>
  );
}

/**
 * An onPress in rest is accepted and dropped by LineSvg, so the surrounding control must handle
 * the press. No default label is set either, so that control needs its own name.
 */
export function LeftArrowCalendarIcon({ size = ICON_SIZE, color = colors.gray800, ...rest }: IconProps) {
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Path d={LEFT_CHEVRON_SMALL} />
    </LineSvg>
  );
}

export function RightArrowCalendarIcon({ size = ICON_SIZE, color = colors.gray800, ...rest }: IconProps) {
  return (
    <LineSvg {...rest} size={size} color={color}>
      <Path d={RIGHT_CHEVRON_SMALL} />
    </LineSvg>
  );
}

/** Back, drawn in white to sit over a picture. */
export function LeftArrowWhiteIcon({ size = ICON_SIZE, color = colors.white, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="뒤로가기" {...touch}>
      <LineSvg size={size} color={color} strokeWidth={2}>
        <Path d={LEFT_CHEVRON} />
      </LineSvg>
    </PressableIcon>
  );
}

/** Small white arrow at the end of the home banner. */
export function RightArrowWhiteIcon({ size = ICON_SIZE, color = colors.white, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="이동" {...touch}>
      <LineSvg size={size} color={color} strokeWidth={2}>
        <Path d={RIGHT_CHEVRON} />
      </LineSvg>
    </PressableIcon>
  );
}
