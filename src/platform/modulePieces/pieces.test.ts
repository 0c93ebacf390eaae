import type { ModuleGraph } from './order';
import { evaluateInPieces, type PieceRuntime } from './pieces';

/**
 * A bundle of modules that each take `costMs` to evaluate, on a clock that moves only as they
 * do; the log tells what was required and where a piece ended.
 */
function fakeRuntime(graph: ModuleGraph | undefined, costMs: number, failing: number[] = []) {
  const log: string[] = [];
  let clock = 0;
  const runtime: PieceRuntime = {
    graph,
    require: (id) => {
      clock += costMs;
      log.push(`require ${id}`);
      if (failing.includes(id)) throw new Error(`module ${id}`);
    },
    now: () => clock,
    nextTask: async () => {
      log.push('next task');
    },
    budgetMs: 5,
  };
  return { runtime, log };
}

// The door 1 leads to 2, which needs 3, 4 and 5.
const door: ModuleGraph = new Map([
  [1, [2]],
  [2, [3, 4, 5]],
  [3, []],
  [4, []],
  [5, []],
]);

describe('evaluating the modules behind a door in pieces', () => {
  it('ends a piece once it has run for the budget, then opens the door', async () => {
    const { runtime, log } = fakeRuntime(door, 2);
    const opened = await evaluateInPieces(runtime, 1, () => {
      log.push('open');
      return 'the views';
    });
    expect(opened).toBe('the views');
    expect(log).toEqual([
      'require 3',
      'require 4',
      'require 5',
      'next task',
      'require 2',
      'require 1',
      'open',
    ]);
  });

  it('gives a module longer than the budget a piece of its own', async () => {
    const { runtime, log } = fakeRuntime(door, 7);
    await evaluateInPieces(runtime, 1, () => undefined);
    expect(log.filter((entry) => entry === 'next task')).toHaveLength(4);
    expect(log[0]).toBe('require 3');
    expect(log[1]).toBe('next task');
  });

  it('goes on past a module that fails, leaving it to fail where it is required', async () => {
    const { runtime, log } = fakeRuntime(door, 1, [4]);
    await expect(
      evaluateInPieces(runtime, 1, () => {
        throw new Error('module 4');
      }),
    ).rejects.toThrow('module 4');
    expect(log).toEqual(['require 3', 'require 4', 'require 5', 'require 2', 'require 1']);
  });

  it('opens the door at once when the bundle recorded no graph', async () => {
    const { runtime, log } = fakeRuntime(undefined, 1);
    expect(await evaluateInPieces(runtime, 1, () => 'the views')).toBe('the views');
    expect(log).toEqual([]);
  });
});
