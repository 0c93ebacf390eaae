import { useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import type { BeneathProps } from './types';

const focusIsFree = () =>
  document.activeElement === null || document.activeElement === document.body;

/**
 * What lies beneath the overlay, a sheet or a dialog. In the page a control beneath would keep
 * the keyboard's focus and Enter would press it again: while covered the part is inert (out of
 * the Tab order and of the accessibility tree), and a control in it that holds the focus lets
 * it go, to have it back when the cover lifts, unless the focus went elsewhere meanwhile.
 */
export function Beneath({ covered, style, testID, children }: BeneathProps) {
  const ref = useRef<HostInstance>(null);
  const letGo = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.toggleAttribute('inert', covered);
    const focused = document.activeElement;
    if (covered && focused instanceof HTMLElement && element.contains(focused)) {
      letGo.current = focused;
      focused.blur();
    }
    if (covered) return;
    const back = letGo.current;
    letGo.current = null;
    if (back?.isConnected && focusIsFree()) back.focus({ preventScroll: true });
  }, [covered]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
