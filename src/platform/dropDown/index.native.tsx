import { Picker } from '@react-native-picker/picker';

import type { DropDownProps, DropDownValue } from './types';

export type { DropDownItem, DropDownProps, DropDownValue } from './types';

/** The platform's drop-down picker; the chosen entry is reported with its own value. */
export function DropDown<V extends DropDownValue>({
  items,
  selectedValue,
  onValueChange,
  accessibilityLabel,
  style,
  testID,
}: DropDownProps<V>) {
  return (
    <Picker<V>
      selectedValue={selectedValue}
      onValueChange={(_value, index) => {
        const item = items[index];
        if (item) onValueChange(item.value, index);
      }}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    >
      {items.map((item, index) => (
        <Picker.Item key={index} label={item.label} value={item.value} />
      ))}
    </Picker>
  );
}
