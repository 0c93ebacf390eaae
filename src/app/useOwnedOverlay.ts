import { useCallback, useEffect, useState } from 'react';

/** The route that last switched the window's overlay on, while it is still on. */
let owner: object | null = null;

/**
 * The overlay switch as one route is given it. A route closed while the overlay it switched on
 * is still up (the back key works under the overlay) takes the overlay with it, since the reply
 * that would have switched it off is never handled.
 */
export function useOwnedOverlay(isLoading: (on: boolean) => void) {
  const [self] = useState(() => ({}));
  const switchOverlay = useCallback(
    (on: boolean) => {
      owner = on ? self : null;
      isLoading(on);
    },
    [isLoading, self],
  );
  useEffect(
    () => () => {
      if (owner !== self) return;
      owner = null;
      isLoading(false);
    },
    [isLoading, self],
  );
  return switchOverlay;
}
