import * as fc from 'fast-check';

import { evaluationOrder, type ModuleGraph } from './order';

const graphOf = (edges: Record<number, (number | null)[]>): ModuleGraph =>
  new Map(Object.entries(edges).map(([id, deps]) => [Number(id), deps]));

describe('the order modules are evaluated in', () => {
  it.each([
    ['a chain', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    [
      'a shared dependency, once, where it is first named',
      { 1: [2, 3], 2: [4], 3: [4], 4: [] },
      [4, 2, 3, 1],
    ],
    ['dependencies in the order the module names them', { 1: [3, 2], 2: [], 3: [] }, [3, 2, 1]],
    ['modules of another bundle, optional ones not found', { 1: [9, null, 2], 2: [8] }, [2, 1]],
    // 2 is entered first: requiring it evaluates 3 from inside, as the bundle itself would.
    ['a cycle, by the module it is entered from', { 1: [2], 2: [3], 3: [2, 4], 4: [] }, [4, 2, 1]],
    ['a module in a cycle with the root', { 1: [2], 2: [1, 3], 3: [] }, [3, 1]],
    ['a root the graph does not hold', { 2: [] }, []],
  ])('%s', (_, edges, expected) => {
    const root = 1;
    expect(evaluationOrder(root, graphOf(edges))).toEqual(expected);
  });

  it('puts every module of an acyclic graph once, after all of its dependencies', () => {
    // Module i depends only on modules numbered above it: no cycles.
    const dag = fc
      .integer({ min: 1, max: 30 })
      .chain((size) =>
        fc.tuple(
          ...Array.from({ length: size }, (_, i) =>
            fc.uniqueArray(fc.integer({ min: i + 1, max: size }), { maxLength: 4 }),
          ),
        ),
      );
    fc.assert(
      fc.property(dag, (deps) => {
        const graph = new Map(deps.map((d, i) => [i, d.filter((id) => id < deps.length)]));
        const order = evaluationOrder(0, graph);
        expect(new Set(order).size).toBe(order.length);
        const at = new Map(order.map((id, position) => [id, position]));
        for (const id of order) {
          for (const dep of graph.get(id)!) expect(at.get(dep)).toBeLessThan(at.get(id)!);
        }
        expect(order[order.length - 1]).toBe(0);
      }),
    );
  });
});
