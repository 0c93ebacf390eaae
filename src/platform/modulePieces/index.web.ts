import type { ModuleGraph } from './order';
import { evaluateInPieces as evaluate, type PieceRuntime } from './pieces';

/** What the web bundle's module system leaves on the page (`recordGraph.js` adds the graph). */
type BundleGlobals = {
  __moduleGraph?: ModuleGraph;
  __r?: (id: number) => unknown;
};

const page = globalThis as typeof globalThis & BundleGlobals;

/** A task of its own, queued behind input and rendering, without the timers' 4 ms clamp. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * A piece's budget: under a quarter of the 50 ms that makes a task long, so that even a phone four
 * times slower than the machine at hand evaluates no piece in a long task.
 */
const budgetMs = 6;

const requireModule = page.__r;
const runtime: PieceRuntime = {
  graph: requireModule ? page.__moduleGraph : undefined,
  require: (id) => requireModule?.(id),
  now: () => performance.now(),
  nextTask,
  budgetMs,
};

/**
 * Opens a door: a module that requires others only inside `open`, whose own `module.id` is
 * `door`. The modules it leads to are evaluated in pieces, then `open` takes them. Where the
 * bundler gives no numbered modules (the tests), `open` is called at once.
 */
export function evaluateInPieces<T>(door: unknown, open: () => T): Promise<T> {
  if (typeof door !== 'number') return Promise.resolve().then(open);
  return evaluate(runtime, door, open);
}
