export type DialogButton = {
  text: string;
  /** The cancel button: on Android the one the platform places as such. */
  style?: 'cancel';
  onPress?: () => void;
};

export type Dialog = {
  title?: string;
  message?: string;
  /** No buttons: the dialog offers one "OK" that just closes it. */
  buttons?: DialogButton[];
};

/** Raises a modal dialog; only its buttons close it, each closing it before running its action. */
export type ShowDialog = (dialog: Dialog) => void;

/** Whether a dialog the app draws itself is up (the window keeps what lies beneath covered). */
export type UseDialogOpen = () => boolean;
