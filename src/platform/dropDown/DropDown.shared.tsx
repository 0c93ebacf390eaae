import { Picker } from '@react-native-picker/picker';
import { Platform } from 'react-native';

import type { DropDownProps, DropDownValue } from './types';

export type { DropDownItem, DropDownProps, DropDownValue } from './types';

/** The browser's `<select>` neither remembers a choice nor fills one in (a card's expiry, say). */
const neverFilled: object = Platform.OS === 'web' ? { autoComplete: 'off' } : {};

/**
 * The platform's drop-down picker (a `<select>` in the browser). Its options are given texts,
 * since the browser's hold texts only and a number code would come back as a text: the chosen
 * entry is found again by its position and reported with its own value, on either platform.
 */
export function DropDown<V extends DropDownValue>({
  items,
  selectedValue,
  onValueChange,
  accessibilityLabel,
  style,
  testID,
}: DropDownProps<V>) {
  return (
    <Picker<string>
      selectedValue={selectedValue === undefined ? undefined : String(selectedValue)}
      onValueChange={(_text, index) => {
        const item = items[index];
        if (item) onValueChange(item.value, index);
      }}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
      {...neverFilled}
    >
      {items.map((item, index) => (
        <Picker.Item key={index} label={item.label} value={String(item.value)} />
      ))}
    </Picker>
  );
}
