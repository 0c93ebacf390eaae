import { useEffect, useRef } from 'react';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The date in the form of a date input, "YYYY-MM-DD", read in local time. */
export function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A date input's value as that day at 00:00 local time. */
export function fromInputValue(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** Floats over the page near its top, where the browser's calendar can open beneath it. */
const floating = {
  position: 'fixed',
  top: 72,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 700,
  fontSize: 16,
  padding: 8,
  border: '1px solid #2196F3',
  borderRadius: 8,
  background: '#fff',
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
} as const;

/**
 * The browser's own date input, shown while `visible` and opened on its calendar at once.
 * Choosing a day reports it; leaving the input without a choice closes it.
 */
export function DatePicker({ visible, value, onPick, onDismiss, testID }: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const picked = useRef(false);

  useEffect(() => {
    if (!visible) return;
    picked.current = false;
    const element = input.current;
    element?.focus();
    try {
      element?.showPicker?.();
    } catch {
      // Without a recent tap the browser refuses to open its calendar; the focused input remains.
    }
  }, [visible]);

  if (!visible) return null;
  return (
    <input
      ref={input}
      type="date"
      aria-label="Escolher data"
      data-testid={testID}
      defaultValue={toInputValue(value)}
      onChange={(event) => {
        const date = fromInputValue(event.currentTarget.value);
        if (!date) return;
        picked.current = true;
        onPick(date);
      }}
      onBlur={() => {
        if (!picked.current) onDismiss();
      }}
      style={floating}
    />
  );
}
