import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Props every icon takes. Drawings ignore `onPress`; pressable icons put
 * `style`, `testID` and `accessibilityLabel` on their touch area.
 */
export type IconProps = {
  size?: number;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};
