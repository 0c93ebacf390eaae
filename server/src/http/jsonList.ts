import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * A JSON list from its pages. A list of one page is given whole, as text. A longer one is sent
 * as its pages come: each page is written as soon as it is read, and other requests are served
 * between one page and the next, so that a long list shares the server rather than holding it
 * until the whole reply is built. Its pages are read only as fast as the client takes them.
 */
export function jsonList<T>(pages: Iterable<T[]>, item: (value: T) => unknown): string | Readable {
  const pending = pages[Symbol.iterator]();
  const textOf = (page: T[]) => page.map((value) => JSON.stringify(item(value))).join(',');
  const first = pending.next();
  if (first.done) return '[]';
  const second = pending.next();
  if (second.done) return `[${textOf(first.value)}]`;
  async function* text(head: T[], next: T[]) {
    yield `[${textOf(head)}`;
    for (let page: IteratorResult<T[]> = { done: false, value: next }; !page.done;) {
      await nextTurn();
      yield `,${textOf(page.value)}`;
      page = pending.next();
    }
    yield ']';
  }
  return Readable.from(text(first.value, second.value), { objectMode: false });
}
