import { useEffect, useRef } from 'react';

/** A screen's claim on the back key: answers true when it handled the press. */
export type BackClaim = () => boolean;

const claims: { handle: () => boolean }[] = [];

/** Adds a claim above all others; returns the function that withdraws it. */
export function addBackClaim(claim: BackClaim): () => void {
  const entry = { handle: claim };
  claims.push(entry);
  return () => {
    const index = claims.indexOf(entry);
    if (index >= 0) claims.splice(index, 1);
  };
}

/** Asks the claims newest first; answers whether one handled the press. */
export function askBackClaims(): boolean {
  for (let i = claims.length - 1; i >= 0; i--) {
    if (claims[i].handle()) return true;
  }
  return false;
}

/**
 * Claims the back key from the moment the screen is first shown (or `active` first becomes
 * true) until its route closes. The claim always runs the latest `claim` given.
 */
export function useBackClaim(claim: BackClaim, active = true): void {
  const latest = useRef(claim);
  useEffect(() => {
    latest.current = claim;
  });
  const registered = useRef(false);
  const withdraw = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (active && !registered.current) {
      registered.current = true;
      withdraw.current = addBackClaim(() => latest.current());
    }
  }, [active]);
  useEffect(() => () => withdraw.current?.(), []);
}
