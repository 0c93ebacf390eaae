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
  /** A page's items, without the list's brackets. */
  const textOf = (page: T[]) => JSON.stringify(page.map(item)).slice(1, -1);
  const first = pending.next();
  if (first.done) return '[]';
  const second = pending.next();
  if (second.done) return `[${textOf(first.value)}]`;

  function* all(): Generator<T[]> {
    yield first.value;
    for (let page = second; !page.done; page = pending.next()) yield page.value;
  }
  async function* text() {
    yield '[';
    let separator = '';
    for (const page of all()) {
      const items = textOf(page);
      if (items !== '') {
        yield separator + items;
        separator = ',';
      }
      await nextTurn();
    }
    yield ']';
  }
  return Readable.from(text(), { objectMode: false });
}
