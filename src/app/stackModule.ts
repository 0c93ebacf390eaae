import { stackLoader } from './stackLoader';

export type { StackModule } from './stackLoader';

/**
 * The navigation stack and every view after the sign-in are one module, which the web build
 * splits off the start: the page draws the sign-in without it and fetches it once the sign-in is
 * on screen. On Android the module is in the app's one bundle and comes at once.
 */
export const { loadStack, loadedStack } = stackLoader(() => import('./Routes'));
