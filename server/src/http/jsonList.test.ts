import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { test } from 'node:test';
import { jsonList } from './jsonList';

async function textOf(reply: string | Readable): Promise<string> {
  if (typeof reply === 'string') return reply;
  let text = '';
  for await (const chunk of reply) text += String(chunk);
  return text;
}

test('a list is the JSON of all its pages, whole when it has one page, sent when it has more', async () => {
  const cases: [unknown[][], 'text' | 'stream'][] = [
    [[], 'text'],
    [[[1, 2]], 'text'],
    [[[1, 2], [3]], 'stream'],
    [[[1, 2], [3], ['"quatro", [5]']], 'stream'],
    [[[], [1], [], [2]], 'stream'],
  ];
  for (const [pages, kind] of cases) {
    const reply = jsonList(pages, (v) => ({ v }));
    assert.equal(typeof reply === 'string' ? 'text' : 'stream', kind);
    const text = await textOf(reply);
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
  const stream = jsonList(pages(), (v) => v) as Readable;
  await stream[Symbol.asyncIterator]().next();
  assert.ok(read < 5, `${read} pages read for the first chunk`);
  stream.destroy();
});
