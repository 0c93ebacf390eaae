import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useModalFocus } from '../modalFocus';
import { dialogStore, type OpenDialog } from './dialogStore';
import type { DialogButton, ShowDialog, UseDialogOpen } from './types';

export type { Dialog, DialogButton, ShowDialog } from './types';

export const showDialog: ShowDialog = (dialog) => {
  dialogStore.raise(dialog);
};

const anyOpen = () => dialogStore.current().length > 0;

export const useDialogOpen: UseDialogOpen = () =>
  useSyncExternalStore(dialogStore.subscribe, anyOpen);

/** The button Escape presses: the cancel-style one, or the only one; none otherwise. */
function escapeButton(buttons: DialogButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : -1;
}

function DialogBox({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  const buttons = dialog.buttons?.length ? dialog.buttons : [{ text: 'OK' }];
  const box = useRef<HostInstance>(null);
  const press = (button: DialogButton) => {
    dialogStore.close(dialog.key);
    button.onPress?.();
  };

  useLayoutEffect(() => {
    (box.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !top);
  }, [top]);
  const cancel = escapeButton(buttons);
  useModalFocus(box, {
    active: top,
    onEscape: cancel >= 0 ? () => press(buttons[cancel]) : undefined,
  });

  const titleId = `dialogo-${dialog.key}-titulo`;
  const messageId = `dialogo-${dialog.key}-mensagem`;
  return (
    <View style={styles.backdrop}>
      <View
        ref={box}
        role="alertdialog"
        aria-modal
        aria-labelledby={dialog.title ? titleId : undefined}
        aria-label={dialog.title ? undefined : dialog.message || 'Aviso'}
        aria-describedby={dialog.title && dialog.message ? messageId : undefined}
        style={styles.box}
      >
        {dialog.title ? (
          <Text nativeID={titleId} role="heading" aria-level={2} style={styles.title}>
            {dialog.title}
          </Text>
        ) : null}
        {dialog.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              aria-label={button.text}
              style={styles.button}
              onPress={() => press(button)}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the page's open dialogs above everything else, the newest on top and the only one reachable. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStore.subscribe, dialogStore.current);
  return (
    <>
      {dialogs.map((dialog, index) => (
        <DialogBox key={dialog.key} dialog={dialog} top={index === dialogs.length - 1} />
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
