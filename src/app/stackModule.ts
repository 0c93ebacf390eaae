/**
 * The navigation stack and every view after the sign-in are one module, which the web build
 * splits off the start: the page draws the sign-in without it and fetches it once the sign-in is
 * on screen. On Android the module is in the app's one bundle and comes at once.
 */
export type StackModule = typeof import('./Routes');

let loaded: StackModule | undefined;
let pending: Promise<StackModule> | undefined;

/** Fetches the stack's module once; after a failed fetch the next call asks for it again. */
export function loadStack(): Promise<StackModule> {
  pending ??= import('./Routes').then(
    (module) => (loaded = module),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The stack's module when it is already in. */
export const loadedStack = (): StackModule | undefined => loaded;
