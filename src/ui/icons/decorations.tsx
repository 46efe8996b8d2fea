import { Circle, Path } from 'react-native-svg';

import { colors, ICON_SIZE } from '@app/theme';

import { ArtSvg, LineSvg } from './IconSvg';
import { PressableIcon } from './PressableIcon';
import { STAR_PATH } from './shapes';
import type { IconProps } from './types';

// Small ornaments of the home and notice banners.

/** Warm yellow of the banner star; the palette has no yellow of its own. */
const STAR_YELLOW = '#FFC93C';

const HEART_PATH =
  'M12 20.5C6.5 16.8 3.5 13.6 3.5 9.8 3.5 7.1 5.6 5 8.2 5c1.6 0 3 .8 3.8 2 .8-1.2 2.2-2 3.8-2 2.6 0 4.7 2.1 4.7 4.8 0 3.8-3 7-8.5 10.7Z';
const BUBBLE_PATH = 'M6 5h12a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-6.5L7 20.5V17H6a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z';
const BUBBLE_DOTS_X = [8.5, 12, 15.5] as const;

/** Speech bubble of the notice banner's badge, in white on the accent fill. */
export function CommunicationWhiteIcon({ size = ICON_SIZE, color = colors.white, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="공지" {...touch}>
      <LineSvg size={size} color={color}>
        <Path d={BUBBLE_PATH} />
        {BUBBLE_DOTS_X.map((cx) => (
          <Circle key={cx} cx={cx} cy={11} r={1.1} fill={color} stroke="none" />
        ))}
      </LineSvg>
    </PressableIcon>
  );
}

export function HeartRedIcon({ size = ICON_SIZE, color = colors.red, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="하트" {...touch}>
      <ArtSvg size={size}>
        <Path d={HEART_PATH} fill={color} />
      </ArtSvg>
    </PressableIcon>
  );
}

export function StarYellowIcon({ size = ICON_SIZE, color = STAR_YELLOW, ...touch }: IconProps) {
  return (
    <PressableIcon defaultLabel="별" {...touch}>
      {/* A thin stroke in the fill colour rounds off the points. */}
      <LineSvg size={size} color={color} strokeWidth={1.2}>
        <Path d={STAR_PATH} fill={color} />
      </LineSvg>
    </PressableIcon>
  );
}
