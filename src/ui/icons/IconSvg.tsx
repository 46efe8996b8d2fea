import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import type { IconProps } from './types';

/** Stroke width of the line icons, in units of their 24-unit grid. */
export const LINE_WIDTH = 1.8;

/**
 * A drawing that stands alone takes the caller's `style`, `testID` and
 * `accessibilityLabel`; `onPress` is accepted so icon props can be passed
 * straight through, and dropped: a pressable Svg would become a touch target.
 */
type FrameProps = Omit<IconProps, 'size' | 'color'> & {
  size: number;
  /** Edge of the square grid the artwork is drawn on. */
  grid?: number;
  children: ReactNode;
};

type LineSvgProps = FrameProps & { color: string; strokeWidth?: number };

/**
 * Square canvas for line icons: strokes in `color` with rounded caps and
 * joins, no fill unless a shape asks for one.
 */
export function LineSvg({ size, grid = 24, color, strokeWidth = LINE_WIDTH, children, style, testID, accessibilityLabel }: LineSvgProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${grid} ${grid}`}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Svg>
  );
}

/** Square canvas for filled, multi-colour artwork; every shape sets its own paint. */
export function ArtSvg({ size, grid = 24, children, style, testID, accessibilityLabel }: FrameProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${grid} ${grid}`} style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
      {children}
    </Svg>
  );
}
