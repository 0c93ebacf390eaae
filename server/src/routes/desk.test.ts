import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Clock, post, proposalBody, seed, signIn, startServer } from '../testSupport';

type DeskItem = {
  id: number;
  cpf: string;
  nome_completo: string;
  data: string;
  status: string;
  status_id: number;
  resultado: string;
  revisao: string;
  estagio: number | string;
  inclusao_dependentes: boolean;
  operador: string;
  data_atualizacao: string;
};

const LIST = '/solicitacao/listaPropostas';
// Friday 20 June 2025, 14:00: the seed dates its proposals from here.
const clock = new Clock(new Date(2025, 5, 20, 14, 0));
const seededFor = (loja: string) => seed.propostas.filter((p) => p.loja === loja);

describe('desk list', () => {
  let app: FastifyInstance;
  let token: string;
  const list = async (body: Record<string, unknown>): Promise<DeskItem[]> => {
    const res = await post(app, LIST, token, { loja: '1', ...body });
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as DeskItem[];
  };
  before(async () => {
    app = await startServer({ now: clock.now });
    token = await signIn(app, '1');
  });
  after(() => app.close());

  test('yesterday to today gives the recent proposals, newest first, each with every field', async () => {
    const items = await list({ data_inicio: '19/06/2025', data_fim: '20/06/2025' });
    assert.equal(items.length, seededFor('1').filter((p) => p.dias >= -1).length);
    assert.ok(items.every((i) => i.data === '20/06/2025' || i.data === '19/06/2025'));
    const days = items.map((i) => i.data.split('/').reverse().join(''));
    assert.deepEqual(days, [...days].sort().reverse());
    for (const item of items) {
      assert.deepEqual(Object.keys(item).sort(), [
        'cpf',
        'data',
        'data_atualizacao',
        'estagio',
        'id',
        'inclusao_dependentes',
        'nome_completo',
        'operador',
        'resultado',
        'revisao',
        'status',
        'status_id',
      ]);
      assert.match(item.cpf, /^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
      assert.match(item.data_atualizacao, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
    }
  });

  test('the items draw every kind of card, with stage codes as numbers and as text', async () => {
    const items = await list({ incluirTudo: true });
    const awaiting = items.filter((i) => String(i.estagio) === '10');
    assert.ok(
      awaiting.some((i) => i.inclusao_dependentes) && awaiting.some((i) => !i.inclusao_dependentes),
    );
    assert.ok(
      awaiting.some((i) => typeof i.estagio === 'string') &&
        awaiting.some((i) => typeof i.estagio === 'number'),
    );
    const inclusions = items.filter((i) => i.inclusao_dependentes && String(i.estagio) !== '10');
    assert.ok(
      inclusions.some((i) => i.estagio === 11),
      'approved: the same kind as the code in the resources',
    );
    assert.ok(
      inclusions.some((i) => i.estagio === '11'),
      'same digits as text: not approved',
    );
    assert.ok(inclusions.some((i) => String(i.estagio) !== '11'));
    const plain = items.filter((i) => !i.inclusao_dependentes && String(i.estagio) !== '10');
    assert.ok(
      plain.some((i) => i.nome_completo === '') && plain.some((i) => i.nome_completo !== ''),
    );
    assert.ok(plain.some((i) => i.resultado !== ''));
    assert.ok(plain.some((i) => i.revisao !== '' && i.status_id === 0));
    assert.ok(plain.some((i) => i.revisao !== '' && i.status_id !== 0));
  });

  test('proposals of the same moment come newest first', async () => {
    for (const cpf of ['100.000.001-08', '100.000.002-80']) {
      const res = await post(app, '/solicitacao/novaProposta', token, proposalBody(cpf));
      assert.equal(res.statusCode, 200);
    }
    const [first, second] = await list({ data_inicio: '20/06/2025', data_fim: '20/06/2025' });
    assert.deepEqual([first?.cpf, second?.cpf], ['100.000.002-80', '100.000.001-08']);
    assert.ok(first!.id > second!.id);
  });

  const filters: [string, Record<string, unknown>, (i: DeskItem) => boolean][] = [
    ['everything, the dates ignored', { incluirTudo: true, data_inicio: 'lixo' }, () => true],
    [
      'a CPF typed in part, with its dots',
      { incluirTudo: true, filtrar: '400.000.00' },
      (i) => i.cpf.startsWith('400.000.00'),
    ],
    [
      'CPF digits',
      { incluirTudo: true, filtrar: '40000000558' },
      (i) => i.cpf === '400.000.005-58',
    ],
    [
      'a name in other letter case',
      { incluirTudo: true, filtrar: 'titular' },
      (i) => /TITULAR/.test(i.nome_completo),
    ],
    [
      'a name typed with accents the record lacks',
      { incluirTudo: true, filtrar: 'Sérgio' },
      (i) => i.nome_completo === 'SERGIO MOURA',
    ],
    ['an empty search text', { incluirTudo: true, filtrar: '' }, () => true],
    [
      'a day and month of this year',
      { data_inicio: '08/06', data_fim: '08/06' },
      (i) => i.data === '08/06/2025',
    ],
    ['a day of this month', { data_inicio: '19', data_fim: '19' }, (i) => i.data === '19/06/2025'],
    [
      'text and dates together',
      { filtrar: 'a', data_inicio: '20/06/2025', data_fim: '20/06/2025' },
      (i) => i.data === '20/06/2025' && /A/.test(i.nome_completo),
    ],
  ];
  for (const [name, body, keep] of filters) {
    test(`filters by ${name}`, async () => {
      const all = await list({ incluirTudo: true });
      const items = await list(body);
      assert.ok(items.length > 0, 'the seed has matches');
      assert.deepEqual(
        items.map((i) => i.id),
        all.filter(keep).map((i) => i.id),
      );
    });
  }

  const refusals: [string, Record<string, unknown>, number][] = [
    ["another store's code", { loja: '2', incluirTudo: true }, 403],
    ['a date that does not exist', { data_inicio: '31/02/2025', data_fim: '20/06/2025' }, 400],
    ['no dates without incluirTudo', { filtrar: 'x' }, 400],
    [
      'a range that ends before it starts',
      { data_inicio: '20/06/2025', data_fim: '19/06/2025' },
      400,
    ],
    ['incluirTudo as text', { incluirTudo: 'sim' }, 400],
    ['a number as search text', { incluirTudo: true, filtrar: 123 }, 400],
  ];
  for (const [name, body, status] of refusals) {
    test(`refuses ${name} with ${status}`, async () => {
      const res = await post(app, LIST, token, { loja: '1', ...body });
      assert.equal(res.statusCode, status);
      assert.ok((res.json() as { mensagem: string }).mensagem);
    });
  }

  test("another store's list shows only its own proposals", async () => {
    const other = await signIn(app, '15');
    const res = await post(app, LIST, other, { loja: '15', incluirTudo: true });
    assert.equal((res.json() as DeskItem[]).length, seededFor('15').length);
  });
});

describe('one proposal', () => {
  let app: FastifyInstance;
  let token: string;
  let own: DeskItem[];
  before(async () => {
    app = await startServer({ now: clock.now });
    token = await signIn(app, '1');
    own = (await post(app, LIST, token, { loja: '1', incluirTudo: true })).json() as DeskItem[];
  });
  after(() => app.close());

  test('gives what the new-proposal screen resumes from, by number or text id', async () => {
    const item = own.find((i) => i.cpf === '400.000.005-58')!;
    for (const id of [item.id, String(item.id)]) {
      const res = await post(app, '/solicitacao/proposta', token, { id });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(
        (({ cpf, cpf_atendente, data_nascimento, cep, telefone }) => ({
          cpf,
          cpf_atendente,
          data_nascimento,
          cep,
          telefone,
        }))(res.json()),
        {
          cpf: '400.000.005-58',
          cpf_atendente: '300.000.001-16',
          data_nascimento: '05/06/1979',
          cep: '13015-000',
          telefone: '(19) 99123-4567',
        },
      );
    }
  });

  test('gives a dependents inclusion its two CPFs', async () => {
    const item = own.find((i) => i.inclusao_dependentes && i.estagio === 11)!;
    const body = (
      await post(app, '/solicitacao/proposta', token, { id: item.id })
    ).json() as Record<string, unknown>;
    assert.equal(body.cpf, item.cpf);
    assert.match(body.cpf_atendente as string, /^\d{3}\.\d{3}\.\d{3}-\d{2}$/);
  });

  test("another store's proposal is refused with 404 and none of its data", async () => {
    const other = await signIn(app, '2');
    const res = await post(app, '/solicitacao/proposta', other, { id: own[0]!.id });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(Object.keys(res.json() as object), ['mensagem']);
  });

  test('a missing or malformed id is refused', async () => {
    for (const id of [999999, 'abc', -1, null]) {
      const res = await post(app, '/solicitacao/proposta', token, { id });
      assert.ok(
        res.statusCode === 404 || res.statusCode === 400,
        `${JSON.stringify(id)} → ${res.statusCode}`,
      );
      assert.ok((res.json() as { mensagem: string }).mensagem);
    }
  });
});
