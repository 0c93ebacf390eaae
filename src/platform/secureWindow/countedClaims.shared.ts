import type { ClaimSecureWindow } from './types';

/** The claims of the open screens, counted: `setSecure` runs when the first comes and the last goes. */
export function countedClaims(setSecure: (on: boolean) => void): ClaimSecureWindow {
  let held = 0;
  return () => {
    held += 1;
    if (held === 1) setSecure(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      held -= 1;
      if (held === 0) setSecure(false);
    };
  };
}
