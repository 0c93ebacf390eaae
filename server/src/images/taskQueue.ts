/**
 * Runs tasks at most `size` at once; the others wait their turn in the order they came.
 * A task that fails frees its place like one that succeeds.
 */
export function taskQueue(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running < size) running++;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await task();
    } finally {
      // The place goes straight to the next task, if one waits, so none can jump the queue.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
