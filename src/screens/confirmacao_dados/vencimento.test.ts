import { msgVencimento, posicaoDoMelhorDia } from './vencimento';

const opcoes = [
  { label: '5', value: 5 },
  { label: '10', value: 10 },
  { label: '15', value: 15 },
];

describe('the best due day among the options', () => {
  it.each([
    ['the same number', 10, 1],
    ['the text of the number', '10', 1],
    ['a number no option carries', 12, -1],
    ['no day at all', undefined, -1],
    ['a day the server holds as none', null, -1],
  ])('%s', (_caso, melhor, posicao) => {
    expect(posicaoDoMelhorDia(opcoes, melhor)).toBe(posicao);
  });
});

describe('when purchases made now fall due', () => {
  const dias = [5, 10, 15];
  const datas = ['2026-06-05', '2026-06-10', '2026-06-15T10:00:00'];
  const meioDia31Maio = new Date(2026, 4, 31, 12, 0);

  it.each([
    ['a date without time, counted in whole days with the fraction dropped', 10, '10/06 (9 dias)'],
    ['a date and time', 15, '15/06 (14 dias)'],
    ['a day the list lacks', 20, undefined],
    ['the text of a day the list holds as a number', '10', undefined],
  ])('%s', (_caso, dia, mensagem) => {
    expect(msgVencimento(dia, dias, datas, meioDia31Maio)).toBe(mensagem);
  });

  it('a date ten days ahead counts 9 at any time after midnight and 10 at midnight', () => {
    const data = ['2026-06-10'];
    expect(msgVencimento(5, [5], data, new Date(2026, 4, 31, 0, 0))).toBe('10/06 (10 dias)');
    expect(msgVencimento(5, [5], data, new Date(2026, 4, 31, 0, 1))).toBe('10/06 (9 dias)');
    expect(msgVencimento(5, [5], data, new Date(2026, 4, 31, 23, 59))).toBe('10/06 (9 dias)');
  });

  it('a date that is not ISO 8601 gives no message', () => {
    expect(msgVencimento(5, [5], ['10/06/2026'], meioDia31Maio)).toBeUndefined();
  });
});
