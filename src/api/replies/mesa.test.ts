import { firstDeskItems, parseDeskList } from './mesa';

const entry = (id: unknown) => ({ id, cpf: '1', nome_completo: `CLIENTE ${String(id)}` });

/** The items handed over when `entries`' text arrives in pieces of `size` characters. */
function firstItems(text: string, count: number, size: number) {
  const handed: unknown[][] = [];
  const read = firstDeskItems(count, (itens) => handed.push(itens));
  for (let i = 0; i < text.length; i += size) void read(text.slice(i, i + size));
  return handed;
}

describe('the first desk items of a list still arriving', () => {
  // The reading of the rest waits for a frame; the frame is not these tests' business.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a list longer than the count', [1, 2, 3, 4, 5].map(entry), [[1, 2, 3]]],
    ['a list one longer than the count', [1, 2, 3, 4].map(entry), [[1, 2, 3]]],
    ['a list exactly the count long, which follows whole at once', [1, 2, 3].map(entry), []],
    ['entries without an identifier left out', [1, null, 2, '', 3, 4].map(entry), [[1, 2, 3]]],
    ['a list shorter than the count', [1, 2].map(entry), []],
    ['entries left out till it is short', [1, null, 2].map(entry), []],
  ])('hands over %s once, narrowed as the whole list is', (_, entries, expected) => {
    const text = JSON.stringify(entries);
    for (const size of [1, 7, text.length]) {
      const handed = firstItems(text, 3, size);
      expect(handed.map((itens) => itens.map((item) => (item as { id: unknown }).id))).toEqual(
        expected,
      );
      if (handed.length > 0) expect(handed[0]).toEqual(parseDeskList(entries)!.itens.slice(0, 3));
    }
  });

  it.each([
    ['an entry that is not JSON', '[{"id":1},{"id":2,"cpf":},{"id":3},{"id":4}]'],
    ['a body that is not a list', '{"itens":[{"id":1},{"id":2},{"id":3}]}'],
  ])('hands over nothing after %s', (_, text) => {
    expect(firstItems(text, 3, 5)).toEqual([]);
  });
});
