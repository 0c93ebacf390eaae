import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStore, type OpenDialog } from './dialogStore';
import type { ShowDialog } from './types';

export type { Dialog, DialogButton, ShowDialog } from './types';

export const showDialog: ShowDialog = (dialog) => dialogStore.raise(dialog);

function DialogBox({ dialog }: { dialog: OpenDialog }) {
  const buttons = dialog.buttons?.length ? dialog.buttons : [{ text: 'OK' }];
  return (
    <View style={styles.backdrop}>
      <View
        role="alertdialog"
        aria-modal
        aria-label={dialog.title || dialog.message || 'Aviso'}
        style={styles.box}
      >
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              aria-label={button.text}
              style={styles.button}
              onPress={() => {
                dialogStore.close(dialog.key);
                button.onPress?.();
              }}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the page's open dialogs above everything else, the newest on top. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.current);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogBox key={dialog.key} dialog={dialog} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  box: {
    backgroundColor: '#fff',
    borderRadius: 4,
    padding: 24,
    minWidth: 280,
    maxWidth: 560,
    width: '100%',
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#000', marginBottom: 12 },
  message: { fontSize: 16, color: '#444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#00649C', fontSize: 14, fontWeight: '600' },
});
