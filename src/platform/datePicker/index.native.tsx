import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/** Android's date dialog, open while `visible`: it is shown when mounted and closed when unmounted. */
export function DatePicker({ visible, value, onPick, onDismiss, testID }: DatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      mode="date"
      value={value}
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
      testID={testID}
    />
  );
}
