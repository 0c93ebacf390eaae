import { evaluateInPieces } from '../platform/modulePieces';
import { stackLoader } from './stackLoader';
import { markStartup } from './startupMarks';

export type { StackModule } from './stackLoader';

/**
 * The navigation stack and every view after the sign-in are one chunk of the web build, split off
 * the start: the page draws the sign-in without it and fetches it once the sign-in is on screen.
 * The chunk's modules are then evaluated in pieces, between the page's other work, so that the
 * sign-in stays free to type into while they are.
 */
export const { loadStack, loadedStack } = stackLoader(async () => {
  const { door, open } = await import('./doors/stack');
  const stack = await evaluateInPieces(door, open);
  markStartup('stack-evaluated');
  return stack;
});
