import { testContexto } from '../testing/contexto';
import { dialogs } from '../testing/fakeDialogs';
import type { AnyParams } from './navigation/params';
import type { RouteName } from './navigation/routeNames';
import {
  abrirIrPara,
  abrirTela,
  etapasDaInclusao,
  etapasDaProposta,
  falhaDaEtapa,
  rotaDoEstagio,
} from './stageRouting';

const codigos = testContexto().recursos.enums.estagio;
/** The documents' failure when the server gives no text of its own. */
const falhaNoEnvioDosDocumentos =
  'Ocorreu uma falha no envio dos documentos, verifique a sua rede e tente novamente. Se o problema persistir, entre em contato com o Suporte TI.';

/** A navigation handle that records what is opened; `stack` answers `inStack`. */
function fakeNav(stack: RouteName[] = ['Login', 'Mesa', 'NovaProposta']) {
  const opened: { name: RouteName; params: AnyParams | undefined }[] = [];
  return {
    opened,
    openNamed: (name: RouteName, params?: AnyParams) => {
      opened.push({ name, params });
    },
    inStack: (name: RouteName) => stack.includes(name),
  };
}

const atuais = { cpf: '529.982.247-25', codigo_loja: 12, nome: 'Loja Centro' };

describe('the stage tables', () => {
  it.each([
    ['the proposal', etapasDaProposta, codigos.datavalid, 'Foto'],
    ['the proposal', etapasDaProposta, String(codigos.documentos), 'SelecaoDocumento'],
    ['the proposal', etapasDaProposta, Number(codigos.confirmadados), 'ConfirmacaoDados'],
    ['the proposal', etapasDaProposta, codigos.assinatura, 'Assinatura'],
    ['the proposal', etapasDaProposta, codigos.geracartao, 'CartaoAtivo'],
    ['the proposal', etapasDaProposta, 'nenhum', undefined],
    ['the proposal', etapasDaProposta, null, undefined],
    ['the inclusion', etapasDaInclusao, codigos.datavalid, 'Foto'],
    ['the inclusion', etapasDaInclusao, codigos.documentos, 'SelecaoDocumento'],
    ['the inclusion', etapasDaInclusao, codigos.assinatura, 'Assinatura'],
    ['the inclusion', etapasDaInclusao, codigos.confirmadados, undefined],
    ['the inclusion', etapasDaInclusao, codigos.geracartao, undefined],
  ])('%s: stage %p opens %p', (_, etapas, estagio, rota) => {
    expect(rotaDoEstagio(etapas, estagio, codigos)).toBe(rota);
  });
});

describe('a reply naming the next route in tela', () => {
  it.each([
    [
      'lays the current parameters over the new values, an earlier mensagem winning',
      { tela: 'SelecaoDocumento', mensagem: 'Foto validada' },
      { ...atuais, mensagem: 'Anterior', cpf: '111.444.777-35' },
      {
        name: 'SelecaoDocumento',
        params: { ...atuais, loja: 12, mensagem: 'Anterior', cpf: '111.444.777-35' },
      },
    ],
    [
      'passes the reply’s mensagem on when the current parameters hold none',
      { tela: 'Assinatura', mensagem: 'Documentos recebidos' },
      atuais,
      { name: 'Assinatura', params: { ...atuais, loja: 12, mensagem: 'Documentos recebidos' } },
    ],
    [
      'leaves mensagem out when neither has one',
      { tela: 'Assinatura' },
      atuais,
      { name: 'Assinatura', params: { ...atuais, loja: 12 } },
    ],
  ])('%s', (_, body, current, expected) => {
    const nav = fakeNav();
    expect(abrirTela(nav, body, { cpf: '000.000.000-00', loja: 12 }, current)).toBe(true);
    expect(nav.opened).toEqual([expected]);
  });

  it.each([
    ['a route the app does not know', { tela: 'Pagamento' }],
    ['no tela', { mensagem: 'ok' }],
    ['no body', undefined],
    ['a body of another shape', ['Foto']],
  ])('opens nothing for %s', (_, body) => {
    const nav = fakeNav();
    expect(abrirTela(nav, body, {}, atuais)).toBe(false);
    expect(nav.opened).toEqual([]);
  });
});

describe('ir_para', () => {
  it.each([
    ['a copy, to a route in the stack', 'Mesa', { copia: atuais }, atuais],
    ['a copy, to a route not in the stack', 'Foto', { copia: atuais }, atuais],
    [
      'a new route, with the record given',
      'Foto',
      { novaCom: { cpf: '1', codigo_loja: 12 } },
      { cpf: '1', codigo_loja: 12 },
    ],
    [
      'a route in the stack, keeping its own parameters',
      'Mesa',
      { novaCom: { cpf: '1' } },
      undefined,
    ],
  ] as const)('opens %s', (_, irPara, abertura, params) => {
    const nav = fakeNav();
    abrirIrPara(nav, irPara, abertura);
    expect(nav.opened).toEqual([{ name: irPara, params }]);
  });

  it('opens nothing for a route the app does not know', () => {
    const nav = fakeNav();
    abrirIrPara(nav, 'Inicio', { copia: atuais });
    expect(nav.opened).toEqual([]);
  });

  it('gives a copy that the opened route may change without touching the current parameters', () => {
    const nav = fakeNav();
    const current = { ...atuais };
    abrirIrPara(nav, 'Foto', { copia: current });
    expect(nav.opened[0].params).not.toBe(current);
  });
});

describe('the failure of a stage post', () => {
  it.each([
    [
      'an error with a message and ir_para',
      { kind: 'error', status: 422, body: { mensagem: 'Refaça a foto', ir_para: 'Foto' } },
      'Refaça a foto',
      [{ name: 'Foto', params: atuais }],
    ],
    [
      'an error with an empty message',
      { kind: 'error', status: 500, body: { mensagem: '' } },
      falhaNoEnvioDosDocumentos,
      [],
    ],
    [
      'an error without a body',
      { kind: 'error', status: 500, body: undefined },
      falhaNoEnvioDosDocumentos,
      [],
    ],
    ['no reply', { kind: 'noReply' }, falhaNoEnvioDosDocumentos, []],
  ] as const)('on %s alerts "Atenção" and follows ir_para', (_, outcome, message, opened) => {
    const nav = fakeNav();
    falhaDaEtapa(nav, outcome, atuais, falhaNoEnvioDosDocumentos);
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message }]);
    expect(nav.opened).toEqual(opened);
  });
});
