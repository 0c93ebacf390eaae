import { arrayElements } from './arrayElements';

/** Every element text the scanner finds in `pieces`, read one after another. */
function scan(pieces: string[]): string[] {
  const scanner = arrayElements();
  const found: string[] = [];
  for (const piece of pieces) {
    scanner.push(piece, (text) => {
      found.push(text);
      return true;
    });
  }
  return found;
}

/** The text cut in two at every place, and cut into single characters. */
function cuts(text: string): string[][] {
  const ways = Array.from({ length: text.length + 1 }, (_, i) => [text.slice(0, i), text.slice(i)]);
  return [...ways, Array.from(text)];
}

describe('the elements of an array arriving in pieces', () => {
  it.each([
    ['flat objects', '[{"id":1,"nome":"ANA"},{"id":2,"nome":"RUI"}]'],
    ['commas and brackets inside strings', '[{"a":"x, y]"},{"b":"{[,]}"},"],["]'],
    [
      'escaped quotes and a backslash before the closing quote',
      '["diz \\"a, b\\"",{"a":"c:\\\\"},"]",3]',
    ],
    ['unicode escapes and letters beyond ASCII', '[{"n":"JO\\u00c3O"},{"n":"MÃE 😀"}]'],
    ['nested values', '[{"a":{"b":[1,{"c":[2,3]}]}},[[],[4]],{}]'],
    ['numbers, literals and strings', '[1,-2.5e3,true,false,null,"x"]'],
    ['blanks and line breaks everywhere', ' \n[ {"a" : 1} ,\r\n\t{"b":2}\n , 3 ] '],
  ])('finds each element of %s wherever the text is cut', (_, body) => {
    const expected = JSON.parse(body) as unknown[];
    for (const pieces of cuts(body)) {
      expect(scan(pieces).map((text) => JSON.parse(text) as unknown)).toEqual(expected);
    }
  });

  it.each([
    ['an empty array', '[]'],
    ['an empty array with blanks', ' [ \n ] '],
    ['an object holding an array', '{"itens":[{"id":1},{"id":2}]}'],
    ['a string', '"[1,2]"'],
    ['an empty body', ''],
  ])('finds nothing in %s', (_, body) => {
    for (const pieces of cuts(body)) expect(scan(pieces)).toEqual([]);
  });

  it('finds only the elements closed before the text breaks off', () => {
    expect(scan(['[{"id":1},{"id":2},{"id":3,"nome":"AN'])).toEqual(['{"id":1}', '{"id":2}']);
    expect(scan(['[{"id":1},{"id":2}'])).toEqual(['{"id":1}']);
  });

  it('hands over an element as it stands, for the caller to find it is not JSON', () => {
    expect(scan(['[1 2,', '{"a":}]'])).toEqual(['1 2', '{"a":}']);
  });

  it('reads nothing more once told to stop', () => {
    const scanner = arrayElements();
    const found: string[] = [];
    const takeTwo = (text: string) => {
      found.push(text);
      return found.length < 2;
    };
    scanner.push('[1,2,3,', takeTwo);
    scanner.push('4,5]', takeTwo);
    expect(found).toEqual(['1', '2']);
  });

  it("tells the array's last element from the others", () => {
    const scanner = arrayElements();
    const lasts: boolean[] = [];
    for (const piece of ['[1,{"a":[2]}', ',"]"]']) {
      scanner.push(piece, (_, last) => {
        lasts.push(last);
        return true;
      });
    }
    expect(lasts).toEqual([false, false, true]);
  });

  it('reads nothing after the array closes', () => {
    expect(scan(['[1,2]', ',3,4]'])).toEqual(['1', '2']);
  });
});
