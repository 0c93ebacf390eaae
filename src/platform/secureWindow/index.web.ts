import type { ClaimSecureWindow } from './types';

/** A page cannot keep itself out of screenshots: the claim does nothing. */
export const claimSecureWindow: ClaimSecureWindow = () => () => undefined;
