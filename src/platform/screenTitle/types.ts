/** Moves the focus (the screen reader's, and in the page the keyboard's) onto a screen's title. */
export type FocusScreenTitle = (title: unknown, text: string) => void;

/** Names the window after what it shows (the page's title in the browser). */
export type SetWindowTitle = (text: string) => void;
