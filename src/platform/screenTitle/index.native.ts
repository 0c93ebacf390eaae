import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusScreenTitle, SetWindowTitle } from './types';

/** TalkBack starts reading a new screen at its title. */
export const focusScreenTitle: FocusScreenTitle = (title) => {
  const node = findNodeHandle(title as Parameters<typeof findNodeHandle>[0]);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
};

/** The app's window has no title of its own to set. */
export const setWindowTitle: SetWindowTitle = () => undefined;
