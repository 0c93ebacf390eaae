import { dialogStore } from '../dialogs/dialogStore';
import type { SubscribeBackPress } from './types';

const marker = { vendrolaBackGuard: true };

/**
 * The browser's Back button and the Escape key act as the back key. The page keeps one history
 * entry of its own above the app, so Back lands here instead of leaving the page; the address
 * never changes, so no customer data reaches the history. While a dialog is open the key is
 * ignored, as Android ignores it under a dialog that only its buttons close; an Escape that a
 * dialog or a sheet has answered itself is not the back key either.
 */
export const subscribeBackPress: SubscribeBackPress = (listener) => {
  const press = () => {
    if (dialogStore.current().length === 0) listener();
  };
  const onPopState = () => {
    window.history.pushState(marker, '');
    press();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) press();
  };
  window.history.pushState(marker, '');
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
};
