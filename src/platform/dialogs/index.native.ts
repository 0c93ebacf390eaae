import { Alert } from 'react-native';

import type { Dialog, ShowDialog, UseDialogOpen } from './types';

export type { Dialog, DialogButton, ShowDialog } from './types';

/**
 * Android shows one alert at a time: a new one closes the one on screen, whose buttons would
 * then never run. The dialogs raised are kept here, oldest first; the newest is on screen, and
 * when a button closes it the one beneath comes back before the button's action runs.
 */
const open: Dialog[] = [];

function present(dialog: Dialog): void {
  const buttons = dialog.buttons?.length ? dialog.buttons : [{ text: 'OK' }];
  Alert.alert(
    dialog.title ?? '',
    dialog.message,
    buttons.map((button) => ({
      text: button.text,
      style: button.style,
      onPress: () => {
        const index = open.indexOf(dialog);
        if (index >= 0) open.splice(index, 1);
        const beneath = open[open.length - 1];
        if (index === open.length && beneath) present(beneath);
        button.onPress?.();
      },
    })),
    { cancelable: false },
  );
}

export const showDialog: ShowDialog = (dialog) => {
  open.push(dialog);
  present(dialog);
};

/** Android draws its own dialogs; the root's host draws nothing. */
export function DialogHost(): null {
  return null;
}

/**
 * Android draws an alert in a window of its own, which keeps touches and TalkBack from what lies
 * beneath by itself.
 */
export const useDialogOpen: UseDialogOpen = () => false;
