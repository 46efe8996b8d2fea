import { Circle, Path, Rect } from 'react-native-svg';

import { colors, ICON_SIZE } from '@app/theme';

import { ArtSvg, LineSvg } from './IconSvg';
import { PressableIcon } from './PressableIcon';
import { TICK_PATH } from './shapes';
import type { IconProps } from './types';

// Choice marks: ticks, boxes and the badge of a chosen category.

/** Tick beside the chosen option of a sheet; no box around it. */
export function CheckIcon({ size = 21, color = colors.main, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="선택됨" {...touch}>
      <LineSvg size={size} color={color} strokeWidth={2}>
        <Path d="m5 12.5 4.5 4.5L19 7.5" />
      </LineSvg>
    </PressableIcon>
  );
}

/** Ticked box. Fades while pressed, since it usually toggles in place. */
export function CheckboxIcon({ size = ICON_SIZE, color = colors.main, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="선택됨" dimWhilePressed {...touch}>
      <ArtSvg size={size}>
        <Rect x={3} y={3} width={18} height={18} rx={4} fill={color} />
        <Path d={TICK_PATH} fill="none" stroke={colors.white} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </ArtSvg>
    </PressableIcon>
  );
}

export function EmptyCheckboxIcon({ size = ICON_SIZE, color = colors.gray300, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="선택 안 됨" {...touch}>
      <LineSvg size={size} color={color} strokeWidth={1.5}>
        <Rect x={3.75} y={3.75} width={16.5} height={16.5} rx={3.25} fill={colors.white} />
      </LineSvg>
    </PressableIcon>
  );
}

/** Round accent badge with a tick, laid over a chosen star's picture. */
export function CheckboxMainIcon({ size = ICON_SIZE, color = colors.main, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="선택됨" {...touch}>
      <ArtSvg size={size}>
        <Circle cx={12} cy={12} r={10} fill={color} />
        <Path d={TICK_PATH} fill="none" stroke={colors.white} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
      </ArtSvg>
    </PressableIcon>
  );
}
