import { act } from 'react';

import type { Dialog, ShowDialog, UseDialogOpen } from '../platform/dialogs/types';

/**
 * Stands in for the dialog port in tests: keeps the open dialogs, oldest first, and presses
 * their buttons as a user would (closing the dialog, then running the button's action).
 */
const open: Dialog[] = [];

export const showDialog: ShowDialog = (dialog) => {
  open.push(dialog);
};

export function DialogHost(): null {
  return null;
}

/** As on Android, whose alerts are windows of their own: nothing beneath them is covered. */
export const useDialogOpen: UseDialogOpen = () => false;

export const dialogs = {
  open(): readonly Dialog[] {
    return open;
  },
  titles(): (string | undefined)[] {
    return open.map((d) => d.title);
  },
  /** Presses `button` on the newest open dialog that has it; the default "OK" closes it. */
  press(button: string): void {
    for (let i = open.length - 1; i >= 0; i--) {
      const dialog = open[i];
      const buttons = dialog.buttons?.length ? dialog.buttons : [{ text: 'OK' }];
      const found = buttons.find((b) => b.text === button);
      if (found) {
        open.splice(i, 1);
        // The button's action updates the screen, as a press on a view would: inside `act`.
        act(() => {
          found.onPress?.();
        });
        return;
      }
    }
    throw new Error(`No open dialog has the button "${button}"`);
  },
  clear(): void {
    open.length = 0;
  },
};
