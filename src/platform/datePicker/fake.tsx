import { View } from 'react-native';

import type { DatePickerProps } from './types';

/**
 * Stands in for the date picker in screen tests:
 * `jest.mock('…/platform/datePicker', () => require('…/platform/datePicker/fake'))`.
 * While open it is a view found by its `testID`; `fireEvent(view, 'pick', date)` chooses a
 * date and `fireEvent(view, 'dismiss')` closes it. Its `accessibilityHint` is the date it
 * opened on, as YYYY-MM-DD.
 */
export function DatePicker({ visible, value, onPick, onDismiss, testID }: DatePickerProps) {
  if (!visible) return null;
  const handlers = { onPick, onDismiss };
  return <View testID={testID} accessibilityHint={isoDay(value)} {...handlers} />;
}

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
