import { countedClaims } from './countedClaims.shared';

let secure = false;

/** The tests' window: whether the open screens keep it out of screenshots. */
export const claimSecureWindow = countedClaims((on) => {
  secure = on;
});

export const windowSecure = () => secure;
