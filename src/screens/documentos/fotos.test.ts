import { comPar, type EntradaFoto } from './fotos';

describe('a confirmed pair of document photos', () => {
  const rg: EntradaFoto = { tipo: 1, frente: 'rg-f', verso: 'rg-v' };
  const cnh: EntradaFoto = { tipo: 2, frente: 'cnh-f', verso: 'cnh-v' };

  it.each([
    ['the first pair starts the list', undefined, 1, [{ tipo: 1, frente: 'f', verso: 'v' }]],
    ['a new type goes at the end', [rg], 2, [rg, { tipo: 2, frente: 'f', verso: 'v' }]],
    [
      'a type taken again keeps one entry, at its first place',
      [rg, cnh],
      1,
      [{ tipo: 1, frente: 'f', verso: 'v' }, cnh],
    ],
    [
      'a type named by the same code in text is the same type',
      [rg, cnh],
      '2',
      [rg, { tipo: 2, frente: 'f', verso: 'v' }],
    ],
  ])('%s', (_caso, antes, tipo, depois) => {
    const original = antes ? [...antes] : undefined;
    expect(comPar(antes, 'f', 'v', tipo)).toEqual(depois);
    expect(antes).toEqual(original);
  });
});
