import { useCallback, useEffect, useRef, useState } from 'react';

/** The route that last switched the window's overlay on, while it is still on. */
let owner: object | null = null;

/**
 * The overlay switch as one route is given it. A route closed while the overlay it switched on
 * is still up (the back key works under the overlay) takes the overlay with it, since the reply
 * that would have switched it off is never handled. Once closed, the route no longer drives the
 * overlay: a dialog it left open, or a request it sent, ends under the screens that are open
 * now, whose overlay is not its to switch.
 */
export function useOwnedOverlay(isLoading: (on: boolean) => void) {
  const [self] = useState(() => ({}));
  const aberta = useRef(true);
  const switchOverlay = useCallback(
    (on: boolean) => {
      if (!aberta.current) return;
      owner = on ? self : null;
      isLoading(on);
    },
    [isLoading, self],
  );
  useEffect(() => {
    aberta.current = true;
    return () => {
      aberta.current = false;
      if (owner !== self) return;
      owner = null;
      isLoading(false);
    };
  }, [isLoading, self]);
  return switchOverlay;
}
