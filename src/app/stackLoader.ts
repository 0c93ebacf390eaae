/** The navigation stack and every view after the sign-in, as one module. */
export type StackModule = typeof import('./Routes');

/**
 * Loads the stack's module once, by `fetch`: every call shares the one load under way, and after
 * a failed one the next call tries again.
 */
export function stackLoader(fetch: () => Promise<StackModule>) {
  let loaded: StackModule | undefined;
  let pending: Promise<StackModule> | undefined;
  return {
    loadStack(): Promise<StackModule> {
      pending ??= fetch().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    /** The stack's module when it is already in. */
    loadedStack: (): StackModule | undefined => loaded,
  };
}
