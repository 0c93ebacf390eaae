import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { Beneath } from '../platform/coverBeneath';
import { useModalFocus } from '../platform/modalFocus';

/** A bottom sheet: what it shows, its name, and how the attendant closes it. */
export type Sheet = {
  content: ReactNode;
  /** The sheet's name for screen readers. */
  label: string;
  /** Closes the sheet as its own close control does (Escape in the page). */
  onClose: () => void;
};

let sheet: Sheet | null = null;
const listeners = new Set<() => void>();

function publish(next: Sheet | null) {
  sheet = next;
  for (const listener of listeners) listener();
}

/** Raises a bottom sheet above every route; one at a time. Returns the function that lowers it. */
export function raiseSheet(next: Sheet): () => void {
  publish(next);
  return () => {
    if (sheet === next) publish(null);
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether a sheet is up: the routes beneath it are then out of reach. */
export function useSheetUp(): boolean {
  return useSyncExternalStore(subscribe, () => sheet !== null);
}

function SheetBox({ shown, covered }: { shown: Sheet; covered: boolean }) {
  const box = useRef<HostInstance>(null);
  useModalFocus(box, { active: !covered, onEscape: shown.onClose });
  return (
    <Beneath covered={covered} style={styles.backdrop}>
      <View
        ref={box}
        role="dialog"
        aria-modal
        aria-label={shown.label}
        accessibilityViewIsModal
        style={styles.sheet}
      >
        {shown.content}
      </View>
    </Beneath>
  );
}

/**
 * The layer above all routes in which bottom sheets are drawn, as a modal dialog; `covered`
 * while the overlay or a dialog lies above it.
 */
export function SheetHost({ covered = false }: { covered?: boolean }) {
  const shown = useSyncExternalStore(subscribe, () => sheet);
  return shown === null ? null : <SheetBox shown={shown} covered={covered} />;
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'flex-end',
    zIndex: 800,
  },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
  },
});
