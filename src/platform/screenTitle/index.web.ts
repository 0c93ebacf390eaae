import type { FocusScreenTitle, SetWindowTitle } from './types';

export const setWindowTitle: SetWindowTitle = (text) => {
  document.title = text;
};

/**
 * The keyboard's focus goes to the new screen's heading (which takes it without joining the Tab
 * order), and the page is named after it. A screen that comes up covered (its first request
 * under the overlay) has its heading take the focus once the cover lifts, if nothing else has.
 */
export const focusScreenTitle: FocusScreenTitle = (title, text) => {
  setWindowTitle(text);
  if (!(title instanceof HTMLElement)) return;
  title.setAttribute('tabindex', '-1');
  const cover = title.closest('[inert]');
  if (!cover) {
    title.focus({ preventScroll: true });
    return;
  }
  const watch = new MutationObserver(() => {
    if (cover.hasAttribute('inert')) return;
    watch.disconnect();
    const free = document.activeElement === null || document.activeElement === document.body;
    if (free && title.isConnected) title.focus({ preventScroll: true });
  });
  watch.observe(cover, { attributes: true, attributeFilter: ['inert'] });
};
