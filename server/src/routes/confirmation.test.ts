import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { dueDates } from '../domain/confirmation';
import { loadResources } from '../domain/resources';
import { sandboxCustomers, sandboxDependents, type SandboxRoad } from '../sandboxCustomers';
import { Clock, proposalBody, session } from '../testSupport';

const resources = loadResources();
const cpfOf = (road: SandboxRoad): string => sandboxCustomers.find((c) => c.road === road)!.cpf;
const clock = new Clock(new Date(2025, 5, 20, 14, 0));

type Reply = { statusCode: number; json(): unknown; body: string };
type Send = (url: string, payload: unknown) => Promise<Reply>;
const json = (res: Reply) => res.json() as Record<string, unknown>;

/** The confirmation body as the app sends it after every item was confirmed. */
function confirmation(cpf: string, overrides: Record<string, unknown> = {}) {
  return {
    cpf,
    sexo: 'F',
    nome_completo: 'CARLA CONFIRMA DADOS',
    data_nascimento: '10/10/1990',
    nome_mae: 'MARIA DE LOURDES DA SILVA',
    telefone_whats: '(11) 91234-5678',
    cep: '01310 - 100',
    logradouro: 'AVENIDA PAULISTA',
    numero: '100',
    complemento: null,
    bairro: 'BELA VISTA',
    cidade: 'SÃO PAULO',
    uf: 'SP',
    tipo_envio_fatura: 1,
    renda_bruta: ' 2500.00',
    email: 'carla.dados@exemplo.com.br',
    tipo_residencia: 1,
    tipo_ocupacao: 0,
    possui_dependentes: false,
    cartoes_adicionais: [],
    dia_vencimento: 10,
    local_pagamento: 0,
    fatura_email: 1,
    promo_email: 1,
    ...overrides,
  };
}

describe('due dates', () => {
  test('each due day falls at least ten days ahead; the best is the furthest', () => {
    // 20 June: the earliest date is 30 June, so the 5th, 10th... fall in July.
    const r = dueDates([5, 10, 15, 20, 25], new Date(2025, 5, 20, 14, 0));
    assert.deepEqual(r.vencimento_real, [
      '2025-07-05',
      '2025-07-10',
      '2025-07-15',
      '2025-07-20',
      '2025-07-25',
    ]);
    assert.equal(r.melhor_vencimento, 25);
  });

  test('a due day on the tenth day ahead counts, and the months roll over the year', () => {
    const r = dueDates([5, 25], new Date(2025, 11, 15, 23, 0));
    assert.deepEqual(r.vencimento_real, ['2026-01-05', '2025-12-25']);
    assert.equal(r.melhor_vencimento, 5);
  });
});

describe('the data confirmation', () => {
  let app: FastifyInstance;
  let send: Send;
  let token: string;
  before(async () => {
    ({ app, send, token } = await session({ now: clock.now }));
    for (const road of ['confirmadados', 'confirmaDependentes', 'confirmaPendencia'] as const) {
      const res = await send('/solicitacao/novaProposta', proposalBody(cpfOf(road)));
      assert.equal(res.statusCode, 200, res.body);
    }
  });
  after(() => app.close());

  test('loads the customer data, the address of the postcode, and one due date per due day', async () => {
    const res = await send('/solicitacao/pesquisaDadosConfirmacao', {
      cpf: cpfOf('confirmadados'),
    });
    assert.equal(res.statusCode, 200, res.body);
    const data = json(res);
    assert.equal(data.nome_completo, 'CARLA CONFIRMA DADOS');
    assert.equal(data.cep, '01310 - 100');
    assert.equal(data.logradouro, 'AVENIDA PAULISTA');
    assert.equal(data.uf, 'SP');
    assert.deepEqual(data.cartoesAdicionais, []);
    const vencimento = data.vencimento as { melhor_vencimento: unknown; vencimento_real: string[] };
    assert.equal(vencimento.vencimento_real.length, resources.dueDays.length);
    assert.ok(resources.dueDays.includes(vencimento.melhor_vencimento as number));
  });

  test('the road with dependents loads two of them and a birth-date remark', async () => {
    const res = await send('/solicitacao/pesquisaDadosConfirmacao', {
      cpf: cpfOf('confirmaDependentes'),
    });
    const data = json(res);
    assert.equal((data.cartoesAdicionais as unknown[]).length, 2);
    assert.match(String(data.data_nascimento_obs), /confira o documento/);
  });

  const refusedLoads: [string, string, number][] = [
    ['a CPF without a proposal of the store', '529.982.247-25', 404],
    ['a proposal at another stage', cpfOf('datavalid'), 409],
    ['a CPF with a wrong check digit', '100.000.003-62', 400],
  ];
  test('the load without a CPF asks for it', async () => {
    const res = await send('/solicitacao/pesquisaDadosConfirmacao', {});
    assert.equal(res.statusCode, 400);
    assert.equal(json(res).mensagem, 'Informe o CPF do cliente.');
  });
  for (const [name, cpf, status] of refusedLoads) {
    test(`the load refuses ${name} with ${status} and a mensagem`, async () => {
      if (cpf === cpfOf('datavalid')) await send('/solicitacao/novaProposta', proposalBody(cpf));
      const res = await send('/solicitacao/pesquisaDadosConfirmacao', { cpf });
      assert.equal(res.statusCode, status);
      assert.ok(json(res).mensagem);
    });
  }

  test('lists the invoice delivery options', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/solicitacao/tipoEnvioFatura',
      headers: { authorization: `bearer ${token}` },
    });
    assert.deepEqual(
      (res.json() as { value: number }[]).map((o) => o.value),
      [1, 3, 5],
    );
  });

  // [case, the body's cep, status, the street found or the mensagem]
  const postcodes: [string, unknown, number, Record<string, unknown>][] = [
    ['the confirmation form', '01001 - 000', 200, { street: 'Praça da Sé' }],
    ['the proposal form', '70150-900', 200, { street: 'Praça dos Três Poderes' }],
    ['digits alone', '22021001', 200, { street: 'Avenida Atlântica' }],
    ['an unknown postcode', '99999 - 999', 404, { mensagem: 'CEP não encontrado.' }],
    ['a malformed postcode', '0100-1000', 400, { mensagem: 'O CEP é inválido (use 00000-000).' }],
    ['a postcode too long', '0'.repeat(21), 400, { mensagem: 'O CEP é inválido (use 00000-000).' }],
    ['no postcode', undefined, 400, { mensagem: 'Informe o CEP.' }],
    ['a postcode not a text', 1001000, 400, { mensagem: 'O CEP deve ser um texto.' }],
  ];
  for (const [name, cep, status, expected] of postcodes) {
    test(`the postcode lookup answers ${name} with ${status}`, async () => {
      const res = await send('/correios/buscaCEP', { cep });
      assert.equal(res.statusCode, status);
      const [key, value] = Object.entries(expected)[0]!;
      assert.equal(json(res)[key], value);
    });
  }

  const tooLong = (field: string, max: number) =>
    `O campo ${field} aceita no máximo ${max} caracteres.`;
  // [case, fields sent over the app's body, status, mensagem]
  const refusedBodies: [string, Record<string, unknown>, number, string][] = [
    ['no gender', { sexo: '' }, 400, 'Selecione o gênero do cliente.'],
    ['no name', { nome_completo: undefined }, 400, 'Informe o nome completo do cliente.'],
    ['a blank name', { nome_completo: '   ' }, 400, 'Informe o nome completo do cliente.'],
    ['a name not a text', { nome_completo: 7 }, 400, 'O nome completo deve ser um texto.'],
    [
      'a name of 121 letters',
      { nome_completo: 'A'.repeat(121) },
      400,
      'O nome completo aceita no máximo 120 caracteres.',
    ],
    // Kept upper-cased, "ß" is "SS": the cap of 120 holds for the text as stored.
    [
      'a name of 120 "ß"',
      { nome_completo: 'ß'.repeat(120) },
      400,
      'O nome completo aceita no máximo 120 caracteres.',
    ],
    [
      'a name of 61 "ß"',
      { nome_completo: 'ß'.repeat(61) },
      400,
      'O nome completo aceita no máximo 120 caracteres.',
    ],
    [
      'a dependent named with 61 "ß"',
      {
        possui_dependentes: true,
        cartoes_adicionais: [{ nome_completo: 'ß'.repeat(61), cpf: null }],
      },
      400,
      'O campo nome_completo do dependente excede 120 caracteres.',
    ],
    [
      'a malformed birth date',
      { data_nascimento: '31/02/1990' },
      400,
      'A data de nascimento é inválida (use DD/MM/AAAA).',
    ],
    ["a too long mother's name", { nome_mae: 'A'.repeat(121) }, 400, tooLong('nome_mae', 120)],
    ["a mother's name not a text", { nome_mae: 1 }, 400, 'O campo nome_mae deve ser um texto.'],
    [
      'a malformed WhatsApp',
      { telefone_whats: '11912345678' },
      400,
      'O celular (WhatsApp) é inválido (use (00) 00000-0000).',
    ],
    ['no postcode', { cep: undefined }, 400, 'Informe o CEP.'],
    ['a postcode not a text', { cep: 1310100 }, 400, 'O CEP deve ser um texto.'],
    ['a malformed postcode', { cep: '0131-0100' }, 400, 'O CEP é inválido (use 00000-000).'],
    ['a too long street', { logradouro: 'A'.repeat(121) }, 400, tooLong('logradouro', 120)],
    ['a too long number', { numero: '1'.repeat(21) }, 400, tooLong('numero', 20)],
    ['a too long complement', { complemento: 'A'.repeat(61) }, 400, tooLong('complemento', 60)],
    ['a too long district', { bairro: 'A'.repeat(81) }, 400, tooLong('bairro', 80)],
    ['a too long city', { cidade: 'A'.repeat(81) }, 400, tooLong('cidade', 80)],
    ['a state of three letters', { uf: 'SPX' }, 400, tooLong('uf', 2)],
    [
      'a tipo_envio_fatura not a code',
      { tipo_envio_fatura: true },
      400,
      'O campo tipo_envio_fatura é inválido.',
    ],
    [
      'a tipo_residencia not a code',
      { tipo_residencia: true },
      400,
      'O campo tipo_residencia é inválido.',
    ],
    [
      'a tipo_ocupacao not a code',
      { tipo_ocupacao: true },
      400,
      'O campo tipo_ocupacao é inválido.',
    ],
    [
      'a local_pagamento not a code',
      { local_pagamento: true },
      400,
      'O campo local_pagamento é inválido.',
    ],
    ['a fatura_email not a code', { fatura_email: true }, 400, 'O campo fatura_email é inválido.'],
    ['a promo_email not a code', { promo_email: true }, 400, 'O campo promo_email é inválido.'],
    ['a codigoPlano not a code', { codigoPlano: true }, 400, 'O campo codigoPlano é inválido.'],
    ['a too long WhatsApp', { telefone_whats: '1'.repeat(21) }, 400, tooLong('telefone_whats', 20)],
    ['a too long e-mail', { email: 'a'.repeat(255) }, 400, tooLong('email', 254)],
    [
      'a too long payment method',
      { formaPagamento: 'A'.repeat(41) },
      400,
      tooLong('formaPagamento', 40),
    ],
    ['a malformed income', { renda_bruta: 'R$ 1500,00' }, 400, 'A renda bruta é inválida.'],
    ['an income not a text', { renda_bruta: 1500 }, 400, 'A renda bruta deve ser um texto.'],
    ['an income too long', { renda_bruta: ' 1500.000000' + '0' }, 400, 'A renda bruta é inválida.'],
    ['an e-mail without "@"', { email: 'carla.exemplo.com.br' }, 400, 'O e-mail é inválido.'],
    ['an e-mail starting with "@"', { email: '@exemplo.com.br' }, 400, 'O e-mail é inválido.'],
    ['an e-mail with a blank', { email: 'carla @exemplo.com.br' }, 400, 'O e-mail é inválido.'],
    [
      'no dependents flag',
      { possui_dependentes: undefined },
      400,
      'Informe se o cliente possui dependentes.',
    ],
    [
      'a dependents flag not true or false',
      { possui_dependentes: 'sim' },
      400,
      'O campo possui_dependentes deve ser verdadeiro ou falso.',
    ],
    [
      'dependents not a list',
      { cartoes_adicionais: {} },
      400,
      'Os dependentes devem vir em uma lista.',
    ],
    ['no due day', { dia_vencimento: null }, 400, 'Escolha um dia de vencimento da fatura.'],
    ['an unknown due day', { dia_vencimento: 7 }, 400, 'Escolha um dia de vencimento da fatura.'],
    [
      'the due day as text',
      { dia_vencimento: '10' },
      400,
      'Escolha um dia de vencimento da fatura.',
    ],
    [
      'two unexpected keys',
      { cartao: '4111111111111111', cvc: '123' },
      400,
      'Campo não esperado: cartao, cvc.',
    ],
    ['no CPF', { cpf: undefined }, 400, 'Informe o CPF do cliente.'],
    [
      'a too long birth date',
      { data_nascimento: '1'.repeat(21) },
      400,
      'O campo data_nascimento excede 20 caracteres.',
    ],
    [
      'dependents that do not match the flag',
      { possui_dependentes: true },
      400,
      'O campo possui_dependentes não confere com a lista de dependentes.',
    ],
    [
      'three dependents',
      {
        possui_dependentes: true,
        cartoes_adicionais: [1, 2, 3].map(() => ({ nome_completo: 'X', cpf: null })),
      },
      400,
      'São permitidos no máximo dois dependentes.',
    ],
    [
      'a plan that was never contracted',
      { codigoPlano: 'TELE-IND', formaPagamento: 'X' },
      409,
      'O plano informado não foi contratado: confirme o código enviado por SMS ou envie os dados sem o plano.',
    ],
  ];
  for (const [name, overrides, status, mensagem] of refusedBodies) {
    test(`refuses ${name} with ${status}`, async () => {
      const res = await send(
        '/solicitacao/confirmaDados',
        confirmation(cpfOf('confirmadados'), overrides),
      );
      assert.equal(res.statusCode, status, res.body);
      assert.equal(json(res).mensagem, mensagem);
    });
  }

  test('the pending road is refused with ir_para "Mesa" and the proposal goes to the desk', async () => {
    const cpf = cpfOf('confirmaPendencia');
    const res = await send(
      '/solicitacao/confirmaDados',
      confirmation(cpf, { nome_completo: 'PAULA DADOS PENDENTES' }),
    );
    assert.equal(res.statusCode, 422);
    assert.deepEqual(json(res), {
      mensagem:
        'Os dados do cliente precisam da análise da Mesa de crédito. Acompanhe pela lista de propostas.',
      ir_para: 'Mesa',
    });
    const desk = await send('/solicitacao/listaPropostas', { loja: '1', incluirTudo: true });
    const item = (desk.json() as Record<string, unknown>[]).find((p) => p.cpf === cpf);
    assert.deepEqual(
      [item?.status, item?.resultado, item?.operador, String(item?.estagio)],
      [
        'Em análise na Mesa',
        'Dados cadastrais em análise',
        'Mesa de crédito',
        String(resources.stage('mesa')),
      ],
    );
  });

  test('confirmed data with a dependent name the signature as the next screen', async () => {
    const res = await send(
      '/solicitacao/confirmaDados',
      confirmation(cpfOf('confirmadados'), {
        renda_bruta: '',
        email: '',
        telefone_whats: ' (11) 95555-4444 ',
        possui_dependentes: true,
        cartoes_adicionais: [
          {
            nome_completo: 'ß'.repeat(60),
            cpf: sandboxDependents[0]!.cpf,
            data_nascimento: '01/01/2010',
            grau_parentesco: 'FILHO',
            celular: null,
          },
        ],
      }),
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(json(res), { tela: 'Assinatura', mensagem: 'Dados confirmados.' });
    // The proposal has moved on: its data are no longer to be confirmed.
    const again = await send('/solicitacao/pesquisaDadosConfirmacao', {
      cpf: cpfOf('confirmadados'),
    });
    assert.equal(again.statusCode, 409);
    const desk = await send('/solicitacao/listaPropostas', { loja: '1', incluirTudo: true });
    const { id } = (desk.json() as { id: number; cpf: string }[]).find(
      (p) => p.cpf === cpfOf('confirmadados'),
    )!;
    const kept = json(await send('/solicitacao/proposta', { id }));
    assert.equal(kept.telefone, '(11) 95555-4444', 'the WhatsApp confirmed, trimmed');
  });

  test('the card signed for afterwards falls due on the day confirmed', async () => {
    const cpf = cpfOf('confirmaDependentes');
    const confirmed = await send(
      '/solicitacao/confirmaDados',
      confirmation(cpf, { nome_completo: 'OTAVIO DADOS DEPENDENTES', dia_vencimento: 25 }),
    );
    assert.equal(confirmed.statusCode, 200, confirmed.body);
    const assinatura = createCanvas(300, 120).toBuffer('image/png').toString('base64');
    const card = await send('/solicitacao/assinatura', { assinatura, cpf });
    assert.equal(card.statusCode, 200, card.body);
    assert.equal(json(card).vencimento, 25);
  });
});

describe('a confirmation with a contracted plan', () => {
  let app: FastifyInstance;
  let send: Send;
  let token: string;
  let id: number;
  const cpf = cpfOf('confirmadados');
  before(async () => {
    ({ app, send, token } = await session({ now: clock.now }));
    id = json(await send('/solicitacao/novaProposta', proposalBody(cpf))).id as number;
  });
  after(() => app.close());

  test('names the signature and keeps the confirmed name, postcode and phone', async () => {
    const plano = {
      formaPagamento: 'FATURA_VENDROLA',
      nomeCompleto: 'CARLA CONFIRMA DADOS',
      cpf,
      codigoPlano: 'TELE-FAM',
      codigoLoja: '1',
    };
    assert.equal((await send('/planos/contratar', { plano })).statusCode, 200);
    const page = await app.inject({
      method: 'GET',
      url: '/sandbox/sms',
      headers: { authorization: `bearer ${token}` },
    });
    const code = /<td class="codigo">(\d{6})<\/td>/.exec(page.body)?.[1];
    const sms = { cpfContratante: cpf, codigoPlano: 'TELE-FAM', codigoVerificador: code };
    assert.equal((await send('/planos/confirmarSMS', sms)).statusCode, 200);

    const res = await send(
      '/solicitacao/confirmaDados',
      confirmation(cpf, {
        nome_completo: '  carla confirma  ',
        cep: '04538133',
        telefone_whats: null,
        email: null,
        codigoPlano: 'TELE-FAM',
        formaPagamento: 'FATURA_VENDROLA',
      }),
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(json(res), { tela: 'Assinatura', mensagem: 'Dados confirmados.' });
    const kept = json(await send('/solicitacao/proposta', { id }));
    assert.deepEqual(
      [kept.nome_completo, kept.cep, kept.telefone, String(kept.estagio)],
      [
        'CARLA CONFIRMA',
        '04538-133',
        proposalBody(cpf).telefone,
        String(resources.stage('assinatura')),
      ],
    );
  });
});
