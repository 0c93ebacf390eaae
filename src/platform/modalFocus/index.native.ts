import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { UseModalFocus } from './types';

/** TalkBack is moved onto the layer as it comes up; the back key is the layer's own to claim. */
export const useModalFocus: UseModalFocus = (layer, { active }) => {
  useEffect(() => {
    if (!active || !layer.current) return;
    const node = findNodeHandle(layer.current);
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [layer, active]);
};
