import { textoOf } from './confirmacao';
import { parseSigninReply } from './login';
import { firstDeskItems, parseDeskList } from './mesa';
import { planosOf } from './planos';

describe('a sign-in reply', () => {
  it.each([
    ['a line break', 'tok\nX'],
    ['a carriage return', 'tok\rX'],
    ['letters outside ASCII', 'tök€n'],
    ['a NUL', 'tok\u0000X'],
  ])('whose token holds %s is a reply without a token', (_, token) => {
    expect(parseSigninReply({ token, codigo_loja: 1 })).toBeUndefined();
  });

  it('keeps a token a header can carry as it came', () => {
    expect(parseSigninReply({ token: 'eyJ.a-b_c~+/=', codigo_loja: 1 })?.token).toBe(
      'eyJ.a-b_c~+/=',
    );
  });

  it('carries the reply keys as plain data, whatever their names', () => {
    const body = JSON.parse(
      '{"token":"t","codigo_loja":1,"__proto__":{"admin":true},"nome":"LOJA"}',
    ) as unknown;
    const campos = parseSigninReply(body)!.campos;
    // However the record is copied on (a spread, or `Object.assign` on an older engine), no key
    // of the reply becomes its prototype.
    for (const copy of [campos, { ...campos }, Object.assign({}, campos)]) {
      expect([Object.prototype, null]).toContain(Object.getPrototypeOf(copy));
      expect((copy as Record<string, unknown>).admin).toBeUndefined();
      expect(copy.nome).toBe('LOJA');
    }
  });
});

describe('entries of the same identifier', () => {
  it('the desk list keeps the first proposal of each id, a number and its text alike', () => {
    const lista = parseDeskList([
      { id: 7, nome_completo: 'A' },
      { id: 8, nome_completo: 'B' },
      { id: '7', nome_completo: 'C' },
      { id: 8, nome_completo: 'D' },
    ])!;
    expect(lista.itens.map((item) => item.nome_completo)).toEqual(['A', 'B']);
  });

  it('the first desk items still arriving follow the same rule', () => {
    jest.useFakeTimers();
    const handed: string[][] = [];
    const read = firstDeskItems(2, (itens) => handed.push(itens.map((i) => i.nome_completo)));
    void read(JSON.stringify([1, 1, 2, 3].map((id, n) => ({ id, nome_completo: `N${n}` }))));
    jest.useRealTimers();
    expect(handed).toEqual([['N0', 'N2']]);
  });

  it('the plan catalogue keeps the first plan of each code', () => {
    const plano = (codigo: unknown, nome: string) => ({ codigo, grupo: 'G', nome });
    const planos = planosOf([plano(1, 'A'), plano('1', 'B'), plano(2, 'C'), plano(2, 'D')])!;
    expect(planos.map((p) => p.nome)).toEqual(['A', 'C']);
  });
});

describe('numbers in replies', () => {
  it.each([
    ['a plan contracting reply', Infinity],
    ['an SMS error', -Infinity],
    ['not a number', NaN],
  ])('%s that is not a finite number is no text', (_, body) => {
    expect(textoOf(body)).toBeUndefined();
  });

  it('a plan price that overflows is no price', () => {
    expect(
      planosOf([{ codigo: 1, grupo: 'G', valor: JSON.parse('1e400') as number }])![0].valor,
    ).toBe('');
  });
});
