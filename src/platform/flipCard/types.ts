import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FlipCardProps = {
  front: ReactNode;
  back: ReactNode;
  /** Shows the back face while true, the front face otherwise; the card never turns by itself. */
  flipped: boolean;
  /** A tap on the card outside its controls. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};
