import { useEffect } from 'react';

import { claimSecureWindow } from '../platform/secureWindow';

/**
 * Keeps the window out of screenshots, screen recordings and the recent-apps thumbnail while the
 * calling screen is open: the screens that show a customer's CPF, face, documents, signature,
 * card or payment card.
 */
export function useSecureWindow(): void {
  useEffect(() => claimSecureWindow(), []);
}
