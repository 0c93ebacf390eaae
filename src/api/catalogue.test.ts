import * as api from './catalogue';
import { send } from './http';
import { chavesConfirmacao, chavesDoPlano } from '../testing/chavesConfirmacao';

jest.mock('./http', () => ({ send: jest.fn(async () => ({ kind: 'noReply' })) }));

const base = 'http://card.test';
const T = 30000;

/** The 26 keys of the data confirmation, in the order they travel. */
const confirmacao = [...chavesConfirmacao, ...chavesDoPlano];

/** Every request: how it is sent, and its body keys in the order they must travel. */
const catalogue: [string, () => Promise<unknown>, 'GET' | 'POST', string, string[], boolean][] = [
  ['versao', () => api.versao(base, { versao: '1.0.6' }), 'POST', '/versao', ['versao'], false],
  ['recursos', () => api.recursos(base), 'GET', '/recursos', [], false],
  [
    'signin',
    () => api.signin(base, { loja: '1', loja_destino: '2', password: 'x', versao: '1.0.6' }),
    'POST',
    '/signin',
    ['loja', 'loja_destino', 'password', 'versao'],
    false,
  ],
  [
    'listaPropostas',
    () =>
      api.listaPropostas(base, {
        loja: 1,
        filtrar: 'a',
        data_inicio: '01/01/2026',
        data_fim: '02/01/2026',
        incluirTudo: true,
      }),
    'POST',
    '/solicitacao/listaPropostas',
    ['loja', 'filtrar', 'data_inicio', 'data_fim', 'incluirTudo'],
    false,
  ],
  ['proposta', () => api.proposta(base, { id: 7 }), 'POST', '/solicitacao/proposta', ['id'], false],
  [
    'existemLojasProximasCEP',
    () => api.existemLojasProximasCEP(base, { cep: '1', loja_id: 1, cpf: '2' }),
    'POST',
    '/solicitacao/existemLojasProximasCEP',
    ['cep', 'loja_id', 'cpf'],
    false,
  ],
  [
    'novaProposta',
    () =>
      api.novaProposta(
        base,
        {
          cod_loja: 1,
          loja_destino: 2,
          cpf_atendente: 'a',
          cpf: 'b',
          data_nascimento: 'c',
          cep: 'd',
          telefone: 'e',
          requer_mesa: false,
          motivos_mesa: [],
        },
        T,
      ),
    'POST',
    '/solicitacao/novaProposta',
    [
      'cod_loja',
      'loja_destino',
      'cpf_atendente',
      'cpf',
      'data_nascimento',
      'cep',
      'telefone',
      'requer_mesa',
      'motivos_mesa',
    ],
    true,
  ],
  [
    'aprovar',
    () => api.aprovar(base, { cpf: 'a' }),
    'POST',
    '/solicitacao/aprovar',
    ['cpf'],
    false,
  ],
  [
    'incluirDependentes',
    () =>
      api.incluirDependentes(
        base,
        { cod_loja: 1, cpf: 'a', cpf_atendente: 'b', dependentes: [] },
        T,
      ),
    'POST',
    '/solicitacao/incluirDependentes',
    ['cod_loja', 'cpf', 'cpf_atendente', 'dependentes'],
    true,
  ],
  [
    'novosDependentes',
    () => api.novosDependentes(base, { cpf: 'a', cpf_atendente: 'b', cod_loja: 1 }, T),
    'POST',
    '/solicitacao/novosDependentes',
    ['cpf', 'cpf_atendente', 'cod_loja'],
    true,
  ],
  [
    'aumentarLimite',
    () =>
      api.aumentarLimite(
        base,
        { cod_loja: 1, cpf: 'a', cpf_atendente: 'b', celular: '', email: 'e', limite: null },
        T,
      ),
    'POST',
    '/solicitacao/aumentarLimite',
    ['cod_loja', 'cpf', 'cpf_atendente', 'celular', 'email', 'limite'],
    true,
  ],
  [
    'validaFoto',
    () => api.validaFoto(base, { foto: 'f', cpf: 'a', inclusao_dependentes: true }),
    'POST',
    '/datavalid/validaFoto',
    ['foto', 'cpf', 'inclusao_dependentes'],
    false,
  ],
  [
    'ignoraDatavalid',
    () => api.ignoraDatavalid(base, { cpf: 'a', inclusao_dependentes: true }),
    'POST',
    '/datavalid/ignoraDatavalid',
    ['cpf', 'inclusao_dependentes'],
    false,
  ],
  [
    'salvarDocumentos',
    () => api.salvarDocumentos(base, { cpf: 'a', fotos: [], inclusao_dependentes: true }),
    'POST',
    '/documentos/salvar',
    ['cpf', 'fotos', 'inclusao_dependentes'],
    false,
  ],
  [
    'assinatura',
    () => api.assinatura(base, { assinatura: 's', cpf: 'a', inclusao_dependentes: true }),
    'POST',
    '/solicitacao/assinatura',
    ['assinatura', 'cpf', 'inclusao_dependentes'],
    false,
  ],
  [
    'pesquisaDadosConfirmacao',
    () => api.pesquisaDadosConfirmacao(base, { cpf: 'a' }),
    'POST',
    '/solicitacao/pesquisaDadosConfirmacao',
    ['cpf'],
    false,
  ],
  [
    'tipoEnvioFatura',
    () => api.tipoEnvioFatura(base),
    'GET',
    '/solicitacao/tipoEnvioFatura',
    [],
    false,
  ],
  [
    'buscaCEP',
    () => api.buscaCEP(base, { cep: 'a' }),
    'POST',
    '/correios/buscaCEP',
    ['cep'],
    false,
  ],
  [
    'confirmaDados',
    // Given in reverse, to be sent in the confirmation's own order.
    () =>
      api.confirmaDados(base, Object.fromEntries([...confirmacao].reverse().map((k) => [k, k]))),
    'POST',
    '/solicitacao/confirmaDados',
    confirmacao,
    false,
  ],
  [
    'contratarPlano',
    () => api.contratarPlano(base, { plano: {} }),
    'POST',
    '/planos/contratar',
    ['plano'],
    false,
  ],
  [
    'confirmarSMS',
    () => api.confirmarSMS(base, { cpfContratante: 'a', codigoPlano: 'b', codigoVerificador: 'c' }),
    'POST',
    '/planos/confirmarSMS',
    ['cpfContratante', 'codigoPlano', 'codigoVerificador'],
    false,
  ],
  [
    'pesquisaPlanos',
    () => api.pesquisaPlanos(base),
    'GET',
    '/planos/pesquisa?grupo=TELEMEDICINA',
    [],
    false,
  ],
];

const sent = () => jest.mocked(send).mock.calls.at(-1)![0];

describe('the request catalogue', () => {
  it.each(catalogue)('%s', async (_, call, method, path, keys, timed) => {
    await call();
    const request = sent();
    expect(request.method).toBe(method);
    expect(request.url).toBe(base + path);
    if (method === 'GET') expect(request.body).toBeUndefined();
    else expect(Object.keys(JSON.parse(request.body!))).toEqual(keys);
    expect(request.timeoutMs).toBe(timed ? T : undefined);
  });
});

describe('request bodies', () => {
  it('leave out a field never set and send a null as null', async () => {
    await api.listaPropostas(base, { loja: 15, data_inicio: '01/01/2026', data_fim: '02/01/2026' });
    expect(sent().body).toBe('{"loja":15,"data_inicio":"01/01/2026","data_fim":"02/01/2026"}');
    await api.confirmaDados(base, {
      cpf: '1',
      sexo: undefined,
      nome_mae: null,
      cartoes_adicionais: [],
    });
    expect(sent().body).toBe('{"cpf":"1","nome_mae":null,"cartoes_adicionais":[]}');
  });

  it('send a field typed and erased as the empty text', async () => {
    await api.listaPropostas(base, {
      loja: 1,
      filtrar: '',
      data_inicio: 'a',
      data_fim: 'b',
      incluirTudo: false,
    });
    expect(sent().body).toBe(
      '{"loja":1,"filtrar":"","data_inicio":"a","data_fim":"b","incluirTudo":false}',
    );
  });
});
