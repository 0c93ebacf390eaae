/**
 * The moments of start-up, left as Performance API marks for whoever measures the start (the
 * browser's performance panel, the start-up benchmark). A mark is a name and a time stamp in
 * memory: nothing is sent or stored.
 */
export type StartupMoment =
  /** Every module the entry imports has run. */
  | 'scripts-run'
  | 'version-checked'
  | 'resources-held'
  /** The sign-in screen is rendered: the frame it is first drawn in. */
  | 'signin-drawn'
  /** The web build: the stack's chunk is fetched and its modules evaluated. */
  | 'stack-evaluated';

export const startupMarkPrefix = 'startup:';

export function markStartup(moment: StartupMoment): void {
  globalThis.performance?.mark?.(startupMarkPrefix + moment);
}
