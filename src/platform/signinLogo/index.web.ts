import type { SigninLogo } from './types';

/**
 * The page's own copy of the logo, at the address its first bytes preload (`public/index.html`),
 * so the browser fetches it beside the scripts instead of after them.
 */
export const signinLogo: SigninLogo = { uri: '/logo_login.png', width: 512, height: 320 };
