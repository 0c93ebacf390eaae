import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

let sheet: ReactNode | null = null;
const listeners = new Set<() => void>();

function publish(next: ReactNode | null) {
  sheet = next;
  for (const listener of listeners) listener();
}

/** Raises a bottom sheet above every route; one at a time. Returns the function that lowers it. */
export function raiseSheet(content: ReactNode): () => void {
  publish(content);
  return () => {
    if (sheet === content) publish(null);
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The layer above all routes in which bottom sheets are drawn. */
export function SheetHost() {
  const content = useSyncExternalStore(subscribe, () => sheet);
  if (content === null) return null;
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet}>{content}</View>
    </View>
  );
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
