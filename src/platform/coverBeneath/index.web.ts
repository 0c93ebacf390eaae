import { useEffect, useSyncExternalStore } from 'react';

import { dialogStore } from '../dialogs/dialogStore';
import type { UseCoverBeneath } from './types';

const anyDialogOpen = () => dialogStore.current().length > 0;

/**
 * In the page, a control beneath the overlay keeps the keyboard's focus, and Enter would press
 * it again: the routes are made inert while the overlay or a dialog is up, and the focused
 * control beneath lets its focus go.
 */
export const useCoverBeneath: UseCoverBeneath = (beneath, overlayShown) => {
  const dialogOpen = useSyncExternalStore(dialogStore.subscribe, anyDialogOpen);
  const covered = overlayShown || dialogOpen;
  useEffect(() => {
    const element = beneath.current as unknown as HTMLElement | null;
    if (!element) return;
    element.toggleAttribute('inert', covered);
    const focused = document.activeElement;
    if (covered && focused instanceof HTMLElement && element.contains(focused)) focused.blur();
  }, [beneath, covered]);
};
