import type { FocusScreenTitle, SetWindowTitle } from './types';

export const setWindowTitle: SetWindowTitle = (text) => {
  document.title = text;
};

/**
 * The keyboard's focus goes to the new screen's heading (which takes it without joining the Tab
 * order), and the page is named after it.
 */
export const focusScreenTitle: FocusScreenTitle = (title, text) => {
  setWindowTitle(text);
  if (!(title instanceof HTMLElement)) return;
  title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
};
