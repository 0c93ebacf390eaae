import { act, fireEvent, render, screen } from '@testing-library/react';

import { DatePicker } from './index.web';
import type { DatePickerProps } from './types';

function show(props: Partial<DatePickerProps> = {}) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(
    <DatePicker
      visible
      value={new Date(2024, 2, 5, 23, 30)}
      onPick={onPick}
      onDismiss={onDismiss}
      testID="data"
      {...props}
    />,
  );
  return { onPick, onDismiss };
}

const input = () => screen.getByTestId<HTMLInputElement>('data');

describe('web date picker', () => {
  it('shows nothing while hidden', () => {
    show({ visible: false });
    expect(screen.queryByTestId('data')).toBeNull();
  });

  it('opens as a focused date input on the local day of its date', () => {
    show();
    expect(input().type).toBe('date');
    expect(input().value).toBe('2024-03-05');
    expect(document.activeElement).toBe(input());
  });

  it('reports a chosen day at 00:00 local time, and leaving afterwards dismisses nothing', () => {
    const { onPick, onDismiss } = show();
    fireEvent.change(input(), { target: { value: '2024-05-20' } });
    expect(onPick).toHaveBeenCalledWith(new Date(2024, 4, 20));
    act(() => input().blur());
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('leaving without a choice dismisses it; a cleared input is no choice', () => {
    const { onPick, onDismiss } = show();
    fireEvent.change(input(), { target: { value: '' } });
    act(() => input().blur());
    expect(onPick).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
