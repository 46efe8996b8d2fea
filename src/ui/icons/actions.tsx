/*
 * Draws the action icons, such as search, close, share, star and lock, each as artwork inside a
 * PressableIcon. An icon keeps size and color for its drawing and hands the remaining props to the
 * wrapper, which becomes a button only when they include onPress. Line artwork goes through
 * LineSvg, which sets one stroke for all its shapes; filled artwork uses ArtSvg, where each shape
 * brings its own paint.
 */
import { Circle, Path } from 'react-native-svg';

import { colors, ICON_SIZE } from '@app/theme';

import { ArtSvg, LineSvg } from './IconSvg';
import { PressableIcon } from './PressableIcon';
import { STAR_PATH } from './shapes';
import type { IconProps } from './types';

const CROSS_PATH = 'M6 6l12 12M18 6 6 18';
const SHARE_PATH =
  'M12 14.5V3.5M7.5 7.5 12 3l4.5 4.5M8 10.5H6.5A1.5 1.5 0 0 0 5 12v7a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 19v-7a1.5 1.5 0 0 0-1.5-1.5H16';
/**
 * Dot centres on the 24-unit grid, 7 units apart around the middle; being distinct, they also
 * serve as React keys.
 */
const MENU_DOTS_Y = [5, 12, 19] as const;

export function MagnifierIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="검색" {...touch}>
      <LineSvg size={size} color={color}>
        <Circle cx={10.8} cy={10.8} r={6.3} />
        <Path d="m15.6 15.6 4.4 4.4" />
      </LineSvg>
    </PressableIcon>
  );
}

export function XIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="닫기" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d={CROSS_PATH} />
      </LineSvg>
    </PressableIcon>
  );
}

/** Cross for chips and recent search words, drawn on its own 16-unit grid to keep the stroke fine. */
export function XSmallIcon({ size = 16, color = colors.gray500, ...touch }: IconProps) {
  // At the default size one grid unit is one point, so the stroke is 1.4 points wide; at size 32
  // it would be 2.8.
  return (
    <PressableIcon defaultLabel="삭제" {...touch}>
      <LineSvg size={size} color={color} grid={16} strokeWidth={1.4}>
        <Path d="m4.5 4.5 7 7M11.5 4.5l-7 7" />
      </LineSvg>
    </PressableIcon>
  );
}

export function ShareIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="공유하기" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d={SHARE_PATH} />
      </LineSvg>
    </PressableIcon>
  );
}

export function ShareWhiteIcon({ size = ICON_SIZE, color = colors.white, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="공유하기" {...touch}>
      <LineSvg size={size} color={color} strokeWidth={2}>
        <Path d={SHARE_PATH} />
      </LineSvg>
    </PressableIcon>
  );
}

/**
 * ArtSvg sets no paint, so each dot needs color as its own fill; without it the dots would be
 * black whatever the caller asked for.
 */
function MenuDots({ size, color }: { size: number; color: string }) {
  return (
    <ArtSvg size={size}>
      {MENU_DOTS_Y.map((cy) => (
        <Circle key={cy} cx={12} cy={cy} r={1.8} fill={color} />
      ))}
    </ArtSvg>
  );
}

export function MenuIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="더보기" {...touch}>
      <MenuDots size={size} color={color} />
    </PressableIcon>
  );
}

export function MenuWhiteIcon({ size = ICON_SIZE, color = colors.white, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="더보기" {...touch}>
      <MenuDots size={size} color={color} />
    </PressableIcon>
  );
}

/**
 * The label names what a press does, not the current state, so the filled star reads as removing
 * the favourite. LineSvg colours only the outline, hence the fill on the path.
 */
export function StarFilledIcon({ size = ICON_SIZE, color = colors.main, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="즐겨찾기 해제" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d={STAR_PATH} fill={color} />
      </LineSvg>
    </PressableIcon>
  );
}

/**
 * Shares its path and stroke width with the filled star, so swapping one for the other in place
 * doesn't shift the outline.
 */
export function StarUnfilledIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="즐겨찾기 추가" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d={STAR_PATH} />
      </LineSvg>
    </PressableIcon>
  );
}

/**
 * The default label is spoken only when there is an onPress. A lock shown as a plain mark needs an
 * accessibilityLabel from the caller, or it is hidden from screen readers.
 */
export function LockIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="비밀글" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
        <Path d="M7 10.5h10a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-5.5a2 2 0 0 1 2-2ZM12 14.3v2" />
      </LineSvg>
    </PressableIcon>
  );
}

export function PlusIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="추가" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d="M12 5v14M5 12h14" />
      </LineSvg>
    </PressableIcon>
  );
}

export function MinusIcon({ size = ICON_SIZE, color = colors.gray800, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="빼기" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d="M5 12h14" />
      </LineSvg>
    </PressableIcon>
  );
}

/** Dark round badge with a white cross, laid over the corner of a picked image. */
export function RemoveButtonIcon({ size = 22, color = colors.gray800, ...touch }: IconProps) {
  // The grid must match the artwork: centre 11 and radius 10 leave one unit free on each side of
  // 22, while the default 24 would put the badge off centre. color tints the disc only.
  return (
    <PressableIcon defaultLabel="사진 삭제" {...touch}>
      <ArtSvg size={size} grid={22}>
        <Circle cx={11} cy={11} r={10} fill={color} />
        <Path d="m7.6 7.6 6.8 6.8M14.4 7.6l-6.8 6.8" stroke={colors.white} strokeWidth={1.6} strokeLinecap="round" />
      </ArtSvg>
    </PressableIcon>
  );
}
