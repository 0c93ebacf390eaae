import { useCallback, useEffect, useState, type RefObject } from 'react';

/** Which route last switched the overlay on, if it is still on. */
export type OverlayOwner = RefObject<object | null>;

/**
 * The overlay switch as one route is given it. A route closed while the overlay it switched on
 * is still up (the back key works under the overlay) takes the overlay with it, since the reply
 * that would have switched it off is never handled.
 */
export function useOwnedOverlay(isLoading: (on: boolean) => void, owner: OverlayOwner) {
  const [self] = useState(() => ({}));
  const switchOverlay = useCallback(
    (on: boolean) => {
      owner.current = on ? self : null;
      isLoading(on);
    },
    [isLoading, owner, self],
  );
  useEffect(
    () => () => {
      if (owner.current !== self) return;
      owner.current = null;
      isLoading(false);
    },
    [isLoading, owner, self],
  );
  return switchOverlay;
}
