import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { loadResources } from '../domain/resources';
import { sandboxCustomers, type SandboxRoad } from '../sandboxCustomers';
import { Clock, post, proposalBody, session, signIn, startServer } from '../testSupport';

const stage = loadResources().stage;
const cpfOf = (road: SandboxRoad): string => sandboxCustomers.find((c) => c.road === road)!.cpf;
const NEW = '/solicitacao/novaProposta';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const clock = new Clock(new Date(2025, 5, 20, 14, 0));

type Reply = { statusCode: number; json(): unknown };
const body = (res: Reply) => res.json() as Record<string, unknown>;

describe('nearby-stores check', () => {
  let send: (url: string, payload: unknown) => Promise<Reply>;
  let app: FastifyInstance;
  before(async () => ({ app, send } = await session({ now: clock.now })));
  after(() => app.close());

  const cases: [string, string, { ok: boolean; requer_mesa: boolean }][] = [
    ['any customer may go ahead', '529.982.247-25', { ok: true, requer_mesa: false }],
    [
      'nearer stores ask for confirmation',
      cpfOf('lojasProximas'),
      { ok: false, requer_mesa: false },
    ],
    ['the desk customer must go to the desk', cpfOf('mesa'), { ok: true, requer_mesa: true }],
  ];
  for (const [name, cpf, expected] of cases) {
    test(name, async () => {
      const res = await send('/solicitacao/existemLojasProximasCEP', {
        cep: '01310-100',
        loja_id: '1',
        cpf,
      });
      assert.equal(res.statusCode, 200);
      const { ok, requer_mesa, motivos_mesa } = body(res);
      assert.deepEqual({ ok, requer_mesa }, expected);
      assert.ok(Array.isArray(motivos_mesa));
      assert.equal((motivos_mesa as unknown[]).length > 0, expected.requer_mesa);
    });
  }

  test('refuses a bad postcode, a bad CPF and another store', async () => {
    for (const [payload, status] of [
      [{ cep: '01310100', loja_id: '1', cpf: '529.982.247-25' }, 400],
      [{ cep: '01310-100', loja_id: '1', cpf: '529.982.247-24' }, 400],
      [{ cep: '01310-100', loja_id: '2', cpf: '529.982.247-25' }, 403],
    ] as const) {
      const res = await send('/solicitacao/existemLojasProximasCEP', payload);
      assert.equal(res.statusCode, status);
      assert.ok(body(res).mensagem);
    }
  });
});

describe('new proposal roads', () => {
  let app: FastifyInstance;
  let send: (url: string, payload: unknown) => Promise<Reply>;
  before(async () => ({ app, send } = await session({ now: clock.now, slowReplyDelayMs: 150 })));
  after(() => app.close());

  const stages: [SandboxRoad | 'default', string][] = [
    ['datavalid', 'datavalid'],
    ['documentos', 'documentos'],
    ['confirmadados', 'confirmadados'],
    ['assinatura', 'assinatura'],
    ['geracartao', 'geracartao'],
    ['lojasProximas', 'datavalid'],
    ['default', 'datavalid'],
  ];
  for (const [road, expected] of stages) {
    test(`${road} goes on at stage ${expected}`, async () => {
      const cpf = road === 'default' ? '529.982.247-25' : cpfOf(road);
      const res = await send(NEW, proposalBody(cpf));
      assert.equal(res.statusCode, 200);
      assert.equal(body(res).estagio, stage(expected as never));
    });
  }

  test('sending the same customer again resumes the same proposal', async () => {
    const first = body(await send(NEW, proposalBody(cpfOf('documentos'))));
    const again = body(
      await send(NEW, proposalBody(cpfOf('documentos'), { telefone: '(11) 3333-4444' })),
    );
    assert.equal(again.id, first.id);
    const loaded = body(await send('/solicitacao/proposta', { id: again.id }));
    assert.equal(loaded.telefone, '(11) 3333-4444');
  });

  test('the desk customer is sent to the desk, where the proposal awaits it', async () => {
    const res = await send(
      NEW,
      proposalBody(cpfOf('mesa'), { requer_mesa: true, motivos_mesa: ['Renda alta'] }),
    );
    assert.ok(res.statusCode >= 400 && res.statusCode < 500);
    assert.equal(body(res).ir_para, 'Mesa');
    assert.ok(body(res).mensagem);
    const desk = body(
      await send('/solicitacao/listaPropostas', {
        loja: '1',
        incluirTudo: true,
        filtrar: cpfOf('mesa'),
      }),
    ) as unknown as Record<string, unknown>[];
    assert.equal(desk.length, 1);
    assert.equal(desk[0]!.estagio, stage('mesa'));
    assert.equal(desk[0]!.resultado, 'Renda alta');
    const again = await send(NEW, proposalBody(cpfOf('mesa')));
    assert.equal(body(again).ir_para, 'Mesa');
  });

  test('any customer flagged by the check goes to the desk too', async () => {
    const res = await send(
      NEW,
      proposalBody('111.444.777-35', { requer_mesa: true, motivos_mesa: [] }),
    );
    assert.equal(body(res).ir_para, 'Mesa');
  });

  test('an error with ir_para sends the app to the desk', async () => {
    const res = await send(NEW, proposalBody(cpfOf('erroMesa')));
    assert.equal(res.statusCode, 422);
    assert.equal(body(res).ir_para, 'Mesa');
    assert.ok(body(res).mensagem);
  });

  test('a refusal has a message and nothing else to follow', async () => {
    const res = await send(NEW, proposalBody(cpfOf('recusa')));
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(body(res)), ['mensagem']);
  });

  test('a customer holding a card gets quorvane_005 with the card', async () => {
    const res = await send(NEW, proposalBody(cpfOf('titular')));
    assert.equal(res.statusCode, 409);
    const erro = body(res).erro as Record<string, unknown>;
    assert.equal(erro.codigo, 'quorvane_005');
    for (const key of [
      'numero_cartao',
      'codigo_seguranca',
      'nome_cliente',
      'limite_nominal',
      'limite_disponivel',
      'cartaoBase64',
      'melhor_dia_compra',
    ]) {
      assert.ok(erro[key], key);
    }
    assert.equal(typeof erro.vencimento, 'number');
    assert.ok(body(res).mensagem);
  });

  test('the slow customer is answered only after the configured delay', async () => {
    const started = Date.now();
    const res = await send(NEW, proposalBody(cpfOf('lento')));
    assert.ok(Date.now() - started >= 140, `answered after ${Date.now() - started} ms`);
    assert.equal(res.statusCode, 200);
  });
});

describe('card issue', () => {
  let app: FastifyInstance;
  let send: (url: string, payload: unknown) => Promise<Reply>;
  before(async () => ({ app, send } = await session({ now: clock.now })));
  after(() => app.close());

  test('issues the card at the card stage, with a PNG picture, then knows the customer holds it', async () => {
    const cpf = cpfOf('geracartao');
    assert.equal(body(await send(NEW, proposalBody(cpf))).estagio, stage('geracartao'));
    const res = await send('/solicitacao/aprovar', { cpf });
    assert.equal(res.statusCode, 200);
    const card = body(res);
    assert.match(card.numero_cartao as string, /^\d{4} \d{4} \d{4} \d{4}$/);
    assert.match(card.codigo_seguranca as string, /^\d{3}$/);
    assert.equal(card.nome_cliente, 'ELISA CARTAO NA HORA');
    assert.equal(card.limite_nominal, '1.500,00');
    assert.equal(typeof card.vencimento, 'number');
    assert.ok(card.melhor_dia_compra);
    assert.deepEqual(
      Buffer.from(card.cartaoBase64 as string, 'base64').subarray(0, 8),
      PNG_SIGNATURE,
    );

    const again = await send(NEW, proposalBody(cpf));
    assert.equal((body(again).erro as { codigo: string }).codigo, 'quorvane_005');
    const twice = await send('/solicitacao/aprovar', { cpf });
    assert.equal((body(twice).erro as { numero_cartao: string }).numero_cartao, card.numero_cartao);
  });

  test('refuses a proposal not at the card stage, or of another store', async () => {
    const cpf = cpfOf('assinatura');
    await send(NEW, proposalBody(cpf));
    const early = await send('/solicitacao/aprovar', { cpf });
    assert.equal(early.statusCode, 409);
    assert.ok(body(early).mensagem);
    const other = await signIn(app, '2');
    const elsewhere = await post(app, '/solicitacao/aprovar', other, { cpf });
    assert.equal(elsewhere.statusCode, 404);
  });
});

describe('malformed requests are refused with 4xx and a message, never 500', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    ({ app, token } = await session({ now: clock.now }));
  });
  after(() => app.close());

  const raw: [string, string | undefined, string, number][] = [
    ['a body that is not JSON', 'application/json', '{"cpf": ', 400],
    ['an empty JSON body', 'application/json', '', 400],
    ['a JSON array', 'application/json', '[1, 2]', 400],
    ['a JSON text', 'application/json', '"proposta"', 400],
    ['JSON null', 'application/json', 'null', 400],
    ['plain text', 'text/plain', 'cpf=1', 415],
    ['a form', 'application/x-www-form-urlencoded', 'cpf=1', 415],
    ['no body at all', undefined, '', 400],
  ];
  for (const [name, type, payload, status] of raw) {
    test(name, async () => {
      const res = await app.inject({
        method: 'POST',
        url: NEW,
        headers: { authorization: `bearer ${token}`, ...(type ? { 'content-type': type } : {}) },
        payload,
      });
      assert.equal(res.statusCode, status);
      assert.match((res.json() as { mensagem: string }).mensagem, /\w/);
    });
  }

  // Each refusal with the status and the very text the attendant reads.
  const fields: [string, Record<string, unknown>, number, string][] = [
    [
      'customer CPF with a wrong check digit',
      { cpf: '529.982.247-26' },
      400,
      'O CPF do cliente é inválido.',
    ],
    [
      'customer CPF with only its first check digit wrong',
      { cpf: '529.982.247-09' },
      400,
      'O CPF do cliente é inválido.',
    ],
    [
      'attendant CPF with a wrong check digit',
      { cpf_atendente: '300.000.001-17' },
      400,
      'O CPF do atendente é inválido.',
    ],
    [
      'the attendant as the customer',
      { cpf_atendente: '529.982.247-25' },
      400,
      'O CPF do cliente não pode ser o CPF do atendente.',
    ],
    ['CPF as a number', { cpf: 52998224725 }, 400, 'O CPF do cliente deve ser um texto.'],
    ['CPF missing', { cpf: undefined }, 400, 'Informe o CPF do cliente.'],
    ['CPF as null', { cpf: null }, 400, 'O CPF do cliente deve ser um texto.'],
    ['CPF erased (empty text)', { cpf: '' }, 400, 'O CPF do cliente é inválido.'],
    [
      'birth date that does not exist',
      { data_nascimento: '31/02/1990' },
      400,
      'A data de nascimento é inválida (use DD/MM/AAAA).',
    ],
    [
      'birth date in another form',
      { data_nascimento: '1990-10-10' },
      400,
      'A data de nascimento é inválida (use DD/MM/AAAA).',
    ],
    [
      '17 years old',
      { data_nascimento: '20/06/2008' },
      400,
      'O cliente deve ter entre 18 e 100 anos.',
    ],
    [
      '101 years old',
      { data_nascimento: '20/06/1924' },
      400,
      'O cliente deve ter entre 18 e 100 anos.',
    ],
    [
      'born tomorrow',
      { data_nascimento: '21/06/2025' },
      400,
      'O cliente deve ter entre 18 e 100 anos.',
    ],
    ['postcode without the hyphen', { cep: '01310100' }, 400, 'O CEP é inválido (use 00000-000).'],
    [
      'postcode with a digit too many',
      { cep: '12345-6789' },
      400,
      'O CEP é inválido (use 00000-000).',
    ],
    [
      'postcode with a digit before it',
      { cep: '012345-678' },
      400,
      'O CEP é inválido (use 00000-000).',
    ],
    [
      'phone without the area code',
      { telefone: '91234-5678' },
      400,
      'O telefone é inválido (use (00) 00000-0000).',
    ],
    [
      'phone with a digit too many',
      { telefone: '(11) 91234-56789' },
      400,
      'O telefone é inválido (use (00) 00000-0000).',
    ],
    [
      'phone with text before it',
      { telefone: 'x(11) 91234-5678' },
      400,
      'O telefone é inválido (use (00) 00000-0000).',
    ],
    [
      'requer_mesa as text',
      { requer_mesa: 'sim' },
      400,
      'O campo requer_mesa deve ser verdadeiro ou falso.',
    ],
    [
      'motivos_mesa as a number',
      { motivos_mesa: 3 },
      400,
      'O campo motivos_mesa deve ser uma lista de textos.',
    ],
    [
      'a desk reason longer than any',
      { motivos_mesa: ['x'.repeat(301)] },
      400,
      'O campo motivos_mesa excede 300 caracteres.',
    ],
    [
      'more desk reasons than any',
      { motivos_mesa: Array(11).fill('motivo') },
      400,
      'O campo motivos_mesa traz mais de 10 motivos.',
    ],
    [
      'a CPF as long as a page',
      { cpf: '1'.repeat(5000) },
      400,
      'O campo cpf excede 20 caracteres.',
    ],
    ['store code as a list', { cod_loja: ['1'] }, 400, 'Informe o código da loja.'],
    [
      'a store code longer than any',
      { cod_loja: '1'.repeat(11) },
      400,
      'O campo cod_loja excede 10 caracteres.',
    ],
    ['another store', { cod_loja: '2' }, 403, 'A loja informada não é a loja conectada.'],
    [
      'a field the app does not send',
      { observacao: 'x' },
      400,
      'A requisição traz campos que não são aceitos.',
    ],
  ];
  for (const [name, override, status, mensagem] of fields) {
    test(name, async () => {
      const payload = proposalBody('529.982.247-25', override);
      const res = await post(app, NEW, token, payload);
      assert.deepEqual(
        [res.statusCode, (res.json() as { mensagem: string }).mensagem],
        [status, mensagem],
      );
    });
  }

  test('17 years and 6 months pass, as in the app', async () => {
    const res = await post(
      app,
      NEW,
      token,
      proposalBody('529.982.247-25', { data_nascimento: '20/12/2007' }),
    );
    assert.equal(res.statusCode, 200);
  });
});

describe('a customer refused for good', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};
  before(async () => {
    app = await startServer({ now: clock.now });
    for (const loja of ['1', '2', '15']) tokens[loja] = await signIn(app, loja);
  });
  after(() => app.close());

  const proposalAt = (loja: string, cpf: string) =>
    post(app, NEW, tokens[loja], proposalBody(cpf, { cod_loja: loja }));
  const face = createCanvas(320, 240).toBuffer('image/jpeg', 80).toString('base64');

  // [case, CPF, the store that refused, how it came to refuse]
  const cases: [string, string, string, (cpf: string) => Promise<unknown>][] = [
    [
      'rejected by the biometric check',
      cpfOf('fotoRecusada'),
      '15',
      async (cpf) => {
        assert.equal((await proposalAt('15', cpf)).statusCode, 200);
        const res = await post(app, '/datavalid/validaFoto', tokens['15'], { foto: face, cpf });
        assert.equal(res.statusCode, 422);
      },
    ],
    // The demo data hold a refused proposal of this customer at store 1.
    ['refused in the demo data', '400.000.007-10', '1', async () => undefined],
  ];
  for (const [name, cpf, refusing, refuse] of cases) {
    test(`a customer ${name} at store ${refusing} is refused at every other store`, async () => {
      await refuse(cpf);
      for (const loja of ['1', '2', '15'].filter((l) => l !== refusing)) {
        const res = await proposalAt(loja, cpf);
        assert.equal(res.statusCode, 422, `store ${loja}`);
        assert.match(String(body(res).mensagem), /recusada/);
      }
    });
  }
});
