import { Alert } from 'react-native';

import type { ShowDialog } from './types';

export type { Dialog, DialogButton, ShowDialog } from './types';

export const showDialog: ShowDialog = ({ title, message, buttons }) => {
  Alert.alert(title ?? '', message, buttons, { cancelable: false });
};

/** Android draws its own dialogs; the root's host draws nothing. */
export function DialogHost(): null {
  return null;
}
