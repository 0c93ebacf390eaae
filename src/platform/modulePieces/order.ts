/** Each module's dependency ids as the bundle defined it; `null` is an optional one not found. */
export type ModuleGraph = ReadonlyMap<number, readonly (number | null)[] | undefined>;

/**
 * The order in which to require the modules of `root`'s graph so that each one finds its
 * dependencies already evaluated: dependencies first, in the order the module names them, `root`
 * last. A cycle is required by the one of its modules that its other modules are reached from,
 * which evaluates the whole cycle in the order the bundle would. Modules the graph does not hold
 * (not defined yet, or part of another bundle) are left out.
 */
export function evaluationOrder(root: number, graph: ModuleGraph): number[] {
  if (!graph.has(root)) return [];
  const order: number[] = [];
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  // Each frame is a module and the position of the next dependency to visit.
  const frames: { id: number; next: number }[] = [];
  const enter = (id: number) => {
    index.set(id, index.size);
    low.set(id, index.get(id)!);
    stack.push(id);
    onStack.add(id);
    frames.push({ id, next: 0 });
  };
  enter(root);
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    const deps = graph.get(frame.id) ?? [];
    if (frame.next < deps.length) {
      const dep = deps[frame.next++];
      if (dep === null || dep === undefined || !graph.has(dep)) continue;
      if (!index.has(dep)) enter(dep);
      else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
      continue;
    }
    frames.pop();
    const parent = frames[frames.length - 1];
    if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
    if (low.get(frame.id) !== index.get(frame.id)) continue;
    // `frame.id` entered its cycle (or stands alone): its cycle is done with it.
    let member: number | undefined;
    do {
      member = stack.pop()!;
      onStack.delete(member);
    } while (member !== frame.id);
    order.push(frame.id);
  }
  return order;
}
