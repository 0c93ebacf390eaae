import type { StyleProp, TextStyle } from 'react-native';

/** A value a drop-down entry keeps: a code of the resources document, or a text or number of the screen's own. */
export type DropDownValue = string | number;

export type DropDownItem<V extends DropDownValue> = { label: string; value: V };

export type DropDownProps<V extends DropDownValue> = {
  items: readonly DropDownItem<V>[];
  /** The value shown as chosen; one that no entry holds shows the first entry. */
  selectedValue: V | undefined;
  /** Runs with the chosen entry's own value (of its own type) and its position. */
  onValueChange: (value: V, index: number) => void;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
