import type { Dialog } from './types';

export type OpenDialog = Dialog & { key: number };

type Listener = (dialogs: readonly OpenDialog[]) => void;

let open: readonly OpenDialog[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of listeners) listener(open);
}

/** Dialogs drawn in the page by the root's dialog host, oldest first (the newest on top). */
export const dialogStore = {
  /** Returns the key the dialog is known by while open. */
  raise(dialog: Dialog): number {
    const key = nextKey++;
    publish([...open, { ...dialog, key }]);
    return key;
  },
  close(key: number): void {
    publish(open.filter((d) => d.key !== key));
  },
  current(): readonly OpenDialog[] {
    return open;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    publish([]);
  },
};
