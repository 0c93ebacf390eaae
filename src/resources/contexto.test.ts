import document from '../../server/src/resources.pt-BR.json';
import { parseContexto } from './contexto';
import { fillTemplate } from './template';

describe('parseContexto', () => {
  it("takes the sandbox server's document whole, keeping keys the app does not read", () => {
    const body = { ...JSON.parse(JSON.stringify(document)), extra: { x: 1 } };
    expect(parseContexto(body)).toBe(body);
  });

  it.each([
    ['an empty body', undefined],
    ['a text', 'Serviço indisponível'],
    ['an empty object', {}],
    ['a list', []],
  ])('refuses %s', (_, body) => {
    expect(parseContexto(body)).toBeUndefined();
  });

  it('refuses a document that holds a record, with a toString that is no function, for a text', () => {
    const body = JSON.parse(JSON.stringify(document));
    body.recursos.login.senha.erro = JSON.parse('{"toString":1}');
    expect(parseContexto(body)).toBeUndefined();
  });

  it('refuses a document lacking a text some screen reads', () => {
    const body = JSON.parse(JSON.stringify(document));
    delete body.recursos.login.senha.erro;
    expect(parseContexto(body)).toBeUndefined();
  });
});

describe('fillTemplate', () => {
  it.each([
    ['Limite: R$ {0}', '1.500,00', 'Limite: R$ 1.500,00'],
    ['{0} de {0}', '3', '3 de {0}'],
    ['Sem valor', '3', 'Sem valor'],
    ['Total {0}', '$& $1', 'Total $& $1'],
  ])('fills %p with %p', (template, value, expected) => {
    expect(fillTemplate(template, value)).toBe(expected);
  });
});
