import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BeneathProps = {
  /** While true nothing inside can be reached: not by touch, the keyboard or a screen reader. */
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
