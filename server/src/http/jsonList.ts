import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * A JSON list sent as its pages come: each page is written as soon as it is read, and other
 * requests are served between one page and the next, so that a long list shares the server
 * rather than holding it until the whole reply is built. Pages are read only as fast as the
 * client takes them.
 */
export function jsonListStream<T>(pages: Iterable<T[]>, item: (value: T) => unknown): Readable {
  async function* text() {
    let opening = '[';
    for (const page of pages) {
      yield opening + page.map((value) => JSON.stringify(item(value))).join(',');
      opening = ',';
      await nextTurn();
    }
    yield opening === '[' ? '[]' : ']';
  }
  return Readable.from(text(), { objectMode: false });
}
