import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@app/theme';

/** The round picture of an account that has none of its own. */
export function NoUserPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel="기본 프로필">
      <Circle cx={12} cy={12} r={12} fill={colors.gray200} />
      <Circle cx={12} cy={9.5} r={4} fill={colors.white} />
      <Path d="M4.8 20a8 8 0 0 1 14.4 0A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.2-4Z" fill={colors.white} />
    </Svg>
  );
}
