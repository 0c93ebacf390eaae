import { evaluateInPieces } from '../platform/modulePieces';
import { markStartup } from './startupMarks';

/**
 * The navigation stack and every view after the sign-in are one chunk of the web build, split off
 * the start: the page draws the sign-in without it and fetches it once the sign-in is on screen.
 * The chunk's modules are then evaluated in pieces, between the page's other work, so that the
 * sign-in stays free to type into while they are.
 */
export type StackModule = typeof import('./Routes');

let loaded: StackModule | undefined;
let pending: Promise<StackModule> | undefined;

async function fetchAndEvaluate(): Promise<StackModule> {
  const { door, open } = await import('./doors/stack');
  const stack = await evaluateInPieces(door, open);
  markStartup('stack-evaluated');
  return stack;
}

/** Fetches and evaluates the stack's module once; after a failure the next call tries again. */
export function loadStack(): Promise<StackModule> {
  pending ??= fetchAndEvaluate().then(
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
