import assert from 'node:assert/strict';
import { test } from 'node:test';
import { jsonListStream } from './jsonList';

async function textOf(pages: unknown[][]): Promise<string> {
  let text = '';
  for await (const chunk of jsonListStream(pages, (v) => ({ v }))) text += String(chunk);
  return text;
}

test('a list sent page by page is the JSON of all its items', async () => {
  const cases: unknown[][][] = [[], [[1]], [[1, 2], [3], ['"quatro", [5]']]];
  for (const pages of cases) {
    const text = await textOf(pages);
    assert.deepEqual(
      JSON.parse(text),
      pages.flat().map((v) => ({ v })),
      text,
    );
  }
});

test('pages are read only as the reply is taken', async () => {
  let read = 0;
  function* pages() {
    for (let i = 0; i < 5; i++) {
      read++;
      yield [i];
    }
  }
  const stream = jsonListStream(pages(), (v) => v);
  const chunks = stream[Symbol.asyncIterator]();
  await chunks.next();
  assert.ok(read < 5, `${read} pages read for the first chunk`);
  stream.destroy();
});
