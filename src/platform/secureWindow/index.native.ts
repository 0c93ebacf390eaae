import { requireOptionalNativeModule } from 'expo';

import { countedClaims } from './countedClaims.shared';
import type { ClaimSecureWindow } from './types';

type SecureWindowModule = { setSecure(on: boolean): void };

/** The app's own module; a development client built without it keeps an ordinary window. */
const secureWindow = requireOptionalNativeModule<SecureWindowModule>('SecureWindow');

export const claimSecureWindow: ClaimSecureWindow = countedClaims((on) =>
  secureWindow?.setSecure(on),
);
