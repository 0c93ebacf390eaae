import { evaluationOrder, type ModuleGraph } from './order';

export type PieceRuntime = {
  /** The graph the bundle's modules were defined with; undefined when none was recorded. */
  graph: ModuleGraph | undefined;
  /** Evaluates a module (and whatever it requires that has not been evaluated yet). */
  require: (id: number) => unknown;
  now: () => number;
  /** Resolves in a task of its own, after whatever else the page has to do. */
  nextTask: () => Promise<void>;
  /** How long one piece may run before it lets the page do other work, in milliseconds. */
  budgetMs: number;
};

/**
 * Evaluates the graph of the module numbered `id`, a few modules at a time: each piece runs for
 * the budget and hands the page back before the next, so that no task is long. Then `load` takes
 * the module, already evaluated, and its value is the result. A module that fails to evaluate is
 * left to fail again where it is required, as it would have without the pieces. Without a
 * recorded graph (another bundler, the tests) the module is loaded at once.
 */
export async function evaluateInPieces<T>(
  runtime: PieceRuntime,
  id: number,
  load: () => T,
): Promise<T> {
  const { graph } = runtime;
  if (!graph) return load();
  let started = runtime.now();
  for (const module of evaluationOrder(id, graph)) {
    if (runtime.now() - started >= runtime.budgetMs) {
      await runtime.nextTask();
      started = runtime.now();
    }
    try {
      runtime.require(module);
    } catch {
      // Thrown again where the module is required.
    }
  }
  return load();
}
