import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadResources } from '../domain/resources';
import { sandboxCustomers, sandboxDependents, type SandboxRoad } from '../sandboxCustomers';
import { Clock, session } from '../testSupport';

const stage = loadResources().stage;
const cpfOf = (road: SandboxRoad): string => sandboxCustomers.find((c) => c.road === road)!.cpf;
const ATTENDANT = '300.000.001-16';
const clock = new Clock(new Date(2025, 5, 20, 14, 0));

type Reply = { statusCode: number; json(): unknown };
type Send = (url: string, payload: unknown) => Promise<Reply>;
const body = (res: Reply) => res.json() as Record<string, unknown>;

const dependent = (overrides: Record<string, unknown> = {}) => ({
  nome_completo: sandboxDependents[0]!.nome,
  cpf: sandboxDependents[0]!.cpf,
  data_nascimento: '03/09/2001',
  grau_parentesco: 'FILHO',
  celular: '(11) 91234-5678',
  ...overrides,
});

describe('dependents lookup', () => {
  let app: FastifyInstance;
  let send: Send;
  before(async () => ({ app, send } = await session({ now: clock.now })));
  after(() => app.close());
  const lookup = (cpf: string) =>
    send('/solicitacao/novosDependentes', { cpf, cpf_atendente: ATTENDANT, cod_loja: '1' });

  test("gives the holder's card: number, code, name and picture", async () => {
    const res = await lookup(cpfOf('titular'));
    assert.equal(res.statusCode, 200);
    const card = body(res);
    assert.deepEqual(Object.keys(card).sort(), [
      'cartaoBase64',
      'codigo_seguranca',
      'nome_cliente',
      'numero_cartao',
    ]);
    assert.equal(card.nome_cliente, 'KATIA TITULAR');
    assert.equal(
      Buffer.from(card.cartaoBase64 as string, 'base64').toString('latin1', 1, 4),
      'PNG',
    );
  });

  const refused: [string, string, number][] = [
    ['a CPF without a card', '529.982.247-25', 404],
    ['a blocked card', cpfOf('titularBloqueado'), 422],
    ['a CPF with a wrong check digit', '200.000.001-09', 400],
  ];
  for (const [name, cpf, status] of refused) {
    test(`refuses ${name} with ${status}`, async () => {
      const res = await lookup(cpf);
      assert.equal(res.statusCode, status);
      assert.ok(body(res).mensagem);
    });
  }
});

describe('dependents inclusion', () => {
  let app: FastifyInstance;
  let send: Send;
  before(async () => ({ app, send } = await session({ now: clock.now })));
  after(() => app.close());
  const include = (cpf: string, dependentes: unknown) =>
    send('/solicitacao/incluirDependentes', {
      cod_loja: '1',
      cpf,
      cpf_atendente: ATTENDANT,
      dependentes,
    });

  const stages: [SandboxRoad, string][] = [
    ['titular', 'datavalid'],
    ['titularDocumentos', 'documentos'],
    ['titularAssinatura', 'assinatura'],
  ];
  for (const [road, expected] of stages) {
    test(`${road} goes on at stage ${expected}`, async () => {
      const res = await include(cpfOf(road), [dependent()]);
      assert.equal(res.statusCode, 200);
      assert.equal(body(res).estagio, stage(expected as never));
    });
  }

  test('is recorded on the desk as an inclusion, and sending again updates the same one', async () => {
    const cpf = cpfOf('titular');
    const first = body(await include(cpf, [dependent()]));
    const second = body(
      await include(cpf, [
        dependent(),
        dependent({ cpf: sandboxDependents[1]!.cpf, nome_completo: 'rafael' }),
      ]),
    );
    assert.equal(second.id, first.id);
    const desk = body(
      await send('/solicitacao/listaPropostas', {
        loja: '1',
        data_inicio: '20/06/2025',
        data_fim: '20/06/2025',
        filtrar: cpf,
      }),
    ) as unknown as Record<string, unknown>[];
    const item = desk.find((i) => i.id === first.id)!;
    assert.equal(item.inclusao_dependentes, true);
    assert.equal(item.nome_completo, 'KATIA TITULAR');
    const loaded = body(await send('/solicitacao/proposta', { id: first.id }));
    assert.deepEqual([loaded.cpf, loaded.cpf_atendente], [cpf, ATTENDANT]);
  });

  test('takes a dependent whose other fields are null or empty, as the form may leave them', async () => {
    const res = await include(cpfOf('titular'), [
      {
        nome_completo: 'SO NOME',
        cpf: null,
        data_nascimento: null,
        grau_parentesco: '',
        celular: null,
      },
    ]);
    assert.equal(res.statusCode, 200);
  });

  const refused: [string, string, unknown, number, RegExp][] = [
    ['no dependents', cpfOf('titular'), [], 400, /ao menos um/],
    [
      'three dependents',
      cpfOf('titular'),
      [dependent(), dependent(), dependent()],
      400,
      /no máximo dois/,
    ],
    ['dependents not in a list', cpfOf('titular'), dependent(), 400, /lista/],
    ['a dependent that is not a record', cpfOf('titular'), ['FULANO'], 400, /objeto/],
    [
      'a dependent CPF with a wrong check digit',
      cpfOf('titular'),
      [dependent({ cpf: '400.000.001-25' })],
      400,
      /inválido/,
    ],
    [
      "the holder's own CPF",
      cpfOf('titular'),
      [dependent({ cpf: cpfOf('titular') })],
      400,
      /titular/,
    ],
    ['the same CPF twice', cpfOf('titular'), [dependent(), dependent()], 400, /dois dependentes/],
    [
      'neither name nor CPF',
      cpfOf('titular'),
      [dependent({ nome_completo: null, cpf: '' })],
      400,
      /nome ou o CPF/,
    ],
    [
      'a birth date that does not exist',
      cpfOf('titular'),
      [dependent({ data_nascimento: '30/02/2001' })],
      400,
      /nascimento/,
    ],
    [
      'an unknown kinship',
      cpfOf('titular'),
      [dependent({ grau_parentesco: 'VIZINHO' })],
      400,
      /parentesco/,
    ],
    [
      'a name as a number',
      cpfOf('titular'),
      [dependent({ nome_completo: 42 })],
      400,
      /nome_completo/,
    ],
    ['a holder without a card', '529.982.247-25', [dependent()], 404, /cartão/],
    ['a blocked holder', cpfOf('titularBloqueado'), [dependent()], 422, /bloqueado/],
  ];
  for (const [name, holder, dependentes, status, mensagem] of refused) {
    test(`refuses ${name}`, async () => {
      const res = await include(holder, dependentes);
      assert.equal(res.statusCode, status);
      assert.match(body(res).mensagem as string, mensagem);
    });
  }
});

describe('limit increase', () => {
  let app: FastifyInstance;
  let send: Send;
  before(async () => ({ app, send } = await session({ now: clock.now })));
  after(() => app.close());
  const raise = (overrides: Record<string, unknown>) =>
    send('/solicitacao/aumentarLimite', {
      cod_loja: '1',
      cpf: cpfOf('titular'),
      cpf_atendente: ATTENDANT,
      celular: '11912345678',
      email: 'katia@exemplo.com.br',
      limite: 3000,
      ...overrides,
    });

  test('raises the limit and the available balance by the same amount', async () => {
    const res = await raise({ limite: 3000.5 });
    assert.equal(res.statusCode, 200);
    const card = body(res);
    assert.equal(card.limite_nominal, '3.000,50');
    assert.equal(card.limite_disponivel, '3.000,50');
    for (const key of [
      'numero_cartao',
      'codigo_seguranca',
      'nome_cliente',
      'cartaoBase64',
      'vencimento',
      'melhor_dia_compra',
    ]) {
      assert.ok(card[key], key);
    }
    const again = body(await raise({ limite: 3500 }));
    assert.equal(again.limite_nominal, '3.500,00');
  });

  const refused: [string, Record<string, unknown>, number, RegExp][] = [
    ['a null limit (field left empty)', { limite: null }, 400, /novo limite/],
    ['a limit as text', { limite: '5000' }, 400, /novo limite/],
    ['a limit not above the current one', { limite: 100 }, 422, /maior que o limite atual/],
    ['a limit above the ceiling', { limite: 50000 }, 422, /até R\$ 20\.000,00/],
    ['an empty mobile', { celular: '' }, 400, /celular/],
    ['no e-mail', { email: undefined }, 400, /e-mail/],
    ['a malformed e-mail', { email: 'katia@' }, 400, /^Informe um e-mail válido\.$/],
    // A run of dots once made the e-mail check backtrack for seconds, holding every request.
    [
      'an e-mail of 64,000 dots',
      { email: `a@${'.'.repeat(64_000)}` },
      400,
      /^O campo email excede 254 caracteres\.$/,
    ],
    ['an e-mail one character too long', { email: `${'k'.repeat(243)}@exemplo.com` }, 400, /254/],
    ['a mobile as long as a page', { celular: '1'.repeat(5000) }, 400, /celular excede 20/],
    ['a CPF without a card', { cpf: '529.982.247-25' }, 404, /cartão/],
    ['a blocked card', { cpf: cpfOf('titularBloqueado') }, 422, /bloqueado/],
    ['another store', { cod_loja: '15' }, 403, /loja/],
  ];
  for (const [name, overrides, status, mensagem] of refused) {
    test(`refuses ${name}`, async () => {
      const res = await raise(overrides);
      assert.equal(res.statusCode, status);
      assert.match(body(res).mensagem as string, mensagem);
    });
  }
});
