import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { loadResources } from '../domain/resources';
import { sandboxCustomers, type SandboxRoad } from '../sandboxCustomers';
import {
  Clock,
  inclusionOf,
  proposalBody,
  session,
  startServer,
  signIn,
  post,
} from '../testSupport';

const resources = loadResources();
const stage = resources.stage;
const cpfOf = (road: SandboxRoad): string => sandboxCustomers.find((c) => c.road === road)!.cpf;
const clock = new Clock(new Date(2025, 5, 20, 14, 0));

type Reply = { statusCode: number; json(): unknown; body: string };
type Send = (url: string, payload: unknown) => Promise<Reply>;
const body = (res: Reply) => res.json() as Record<string, unknown>;

/** A camera-like picture in base64: a gradient with a few edges, encoded as the app would. */
function photo(width = 800, height = 600, format: 'jpeg' | 'png' = 'jpeg'): string {
  const canvas = createCanvas(width, height);
  const c = canvas.getContext('2d');
  const g = c.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#445');
  g.addColorStop(1, '#dcb');
  c.fillStyle = g;
  c.fillRect(0, 0, width, height);
  c.fillStyle = '#123';
  c.fillRect(width / 4, height / 4, width / 2, height / 2);
  const bytes =
    format === 'jpeg' ? canvas.toBuffer('image/jpeg', 80) : canvas.toBuffer('image/png');
  return bytes.toString('base64');
}

/** A 1200-pixel document photo with as much detail as a real one: about 150 KB as a JPEG. */
function documentPhoto(): string {
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const canvas = createCanvas(1200, 900);
  const c = canvas.getContext('2d');
  c.fillStyle = '#ddd';
  c.fillRect(0, 0, 1200, 900);
  for (let i = 0; i < 2000; i++) {
    c.fillStyle = `rgb(${(random() * 255) | 0},${(random() * 255) | 0},${(random() * 255) | 0})`;
    c.fillRect(random() * 1200, random() * 900, 2 + random() * 12, 2 + random() * 12);
  }
  return canvas.toBuffer('image/jpeg', 80).toString('base64');
}

/** A database file for the server under test, read back beside it to see what was kept. */
function databaseFile() {
  const dir = mkdtempSync(join(tmpdir(), 'captura-'));
  const dbPath = join(dir, 'sandbox.sqlite');
  return {
    dbPath,
    read: (sql: string, ...args: unknown[]) => {
      const db = new Database(dbPath, { readonly: true });
      try {
        return db.prepare(sql).all(...args);
      } finally {
        db.close();
      }
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function proposalAt(send: Send, cpf: string) {
  const res = await send('/solicitacao/novaProposta', proposalBody(cpf));
  assert.equal(res.statusCode, 200, res.body);
  return body(res).id as number;
}

async function stageOf(send: Send, id: number) {
  return body(await send('/solicitacao/proposta', { id })).estagio;
}

describe('the face photo and its biometric check', () => {
  let app: FastifyInstance;
  let send: Send;
  const file = databaseFile();
  before(async () => ({ app, send } = await session({ now: clock.now, dbPath: file.dbPath })));
  after(async () => {
    await app.close();
    file.remove();
  });

  test('a photo that passes names the documents next and moves the proposal there', async () => {
    const cpf = cpfOf('datavalid');
    const id = await proposalAt(send, cpf);
    const res = await send('/datavalid/validaFoto', { foto: photo(), cpf });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(body(res), { tela: 'SelecaoDocumento', mensagem: 'Foto validada.' });
    assert.equal(String(await stageOf(send, id)), String(stage('documentos')));
    const kept = file.read(
      'SELECT length(foto) AS n, validada FROM fotos_cliente WHERE proposta_id = ?',
      id,
    );
    assert.deepEqual(kept, [{ n: Buffer.from(photo(), 'base64').length, validada: 1 }]);
  });

  const roads: [string, SandboxRoad, number, Record<string, unknown>][] = [
    [
      'a photo that does not match',
      'fotoNaoConfere',
      422,
      { mensagem: 'A foto não confere com a base biométrica do cliente.' },
    ],
    [
      'a rejected proposal',
      'fotoRecusada',
      422,
      {
        mensagem: 'A proposta foi recusada na validação biométrica.',
        status: resources.rejectedStatus,
      },
    ],
    [
      'the biometric service down',
      'fotoIndisponivel',
      503,
      {
        mensagem: 'O serviço de biometria está indisponível. Siga com as fotos dos documentos.',
        ir_para: 'SelecaoDocumento',
      },
    ],
  ];
  for (const [name, road, status, reply] of roads) {
    test(`${name}: ${status} with a mensagem`, async () => {
      const cpf = cpfOf(road);
      await proposalAt(send, cpf);
      const res = await send('/datavalid/validaFoto', { foto: photo(), cpf });
      assert.equal(res.statusCode, status);
      assert.deepEqual(body(res), reply);
    });
  }

  test('after a rejection the proposal takes neither a photo nor the skip', async () => {
    const cpf = cpfOf('fotoRecusada');
    const fresh = await session({ now: clock.now });
    const send = fresh.send;
    await proposalAt(send, cpf);
    await send('/datavalid/validaFoto', { foto: photo(), cpf });
    for (const [url, payload] of [
      ['/datavalid/validaFoto', { foto: photo(), cpf }],
      ['/datavalid/ignoraDatavalid', { cpf }],
    ] as const) {
      const res = await send(url, payload);
      assert.equal(res.statusCode, 409, url);
      assert.equal(String(body(res).status), String(resources.rejectedStatus));
    }
    await fresh.app.close();
  });

  test('skipping the check moves the proposal to the documents', async () => {
    const cpf = cpfOf('fotoNaoConfere');
    const id = await proposalAt(send, cpf);
    const res = await send('/datavalid/ignoraDatavalid', { cpf });
    assert.equal(res.statusCode, 200);
    assert.equal(String(await stageOf(send, id)), String(stage('documentos')));
  });

  const bad: [string, Record<string, unknown>, number][] = [
    ['a PNG', { foto: photo(800, 600, 'png') }, 400],
    ['text that is no picture', { foto: Buffer.from('não é foto').toString('base64') }, 400],
    ['a JPEG cut short', { foto: photo().slice(0, photo().length / 2) }, 400],
    ['a thumbnail', { foto: photo(100, 80) }, 400],
    ['no photo', {}, 400],
    ['an unknown field', { foto: photo(), extra: 1 }, 400],
  ];
  for (const [name, fields, status] of bad) {
    test(`refuses ${name} with ${status} and a mensagem`, async () => {
      const cpf = cpfOf('datavalid');
      await proposalAt(send, cpf);
      const res = await send('/datavalid/validaFoto', { cpf, ...fields });
      assert.equal(res.statusCode, status);
      assert.match(String(body(res).mensagem), /\w/);
    });
  }

  test('refuses a CPF without a proposal of this store', async () => {
    const res = await send('/datavalid/validaFoto', { foto: photo(), cpf: '529.982.247-25' });
    assert.equal(res.statusCode, 404);
    assert.ok(body(res).mensagem);
  });
});

describe('the document photos', () => {
  let app: FastifyInstance;
  let send: Send;
  const file = databaseFile();
  before(async () => ({ app, send } = await session({ now: clock.now, dbPath: file.dbPath })));
  after(async () => {
    await app.close();
    file.remove();
  });
  const [rg, cnh] = resources.documentTypes;

  test('a proposal takes one pair per type, stores them and names the data confirmation', async () => {
    const cpf = cpfOf('documentos');
    const id = await proposalAt(send, cpf);
    const fotos = [
      { tipo: rg, frente: photo(1200, 900), verso: photo(1200, 800) },
      { tipo: cnh, frente: photo(1200, 900), verso: photo(1200, 900) },
    ];
    const res = await send('/documentos/salvar', { cpf, fotos });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(body(res), { tela: 'ConfirmacaoDados', mensagem: 'Documentos recebidos.' });
    assert.equal(String(await stageOf(send, id)), String(stage('confirmadados')));
    const kept = file.read(
      'SELECT tipo FROM fotos_documentos WHERE proposta_id = ? ORDER BY tipo',
      id,
    ) as { tipo: string }[];
    assert.deepEqual(
      kept.map((k) => k.tipo),
      [String(rg), String(cnh)],
    );
  });

  test('a dependents inclusion goes on to the signature', async () => {
    const cpf = cpfOf('titularDocumentos');
    await inclusionOf(send, cpf);
    const res = await send('/documentos/salvar', {
      cpf,
      fotos: [{ tipo: rg, frente: photo(), verso: photo() }],
      inclusao_dependentes: true,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(body(res).tela, 'Assinatura');
  });

  const bad: [string, (f: string) => unknown[]][] = [
    [
      'two pairs of one type',
      (f) => [
        { tipo: rg, frente: f, verso: f },
        { tipo: String(rg), frente: f, verso: f },
      ],
    ],
    ['a missing back', (f) => [{ tipo: rg, frente: f }]],
    ['an empty back', (f) => [{ tipo: rg, frente: f, verso: '' }]],
    ['an unknown type', (f) => [{ tipo: 99, frente: f, verso: f }]],
    ['a PNG side', (f) => [{ tipo: rg, frente: f, verso: photo(800, 600, 'png') }]],
    ['no pairs at all', () => []],
    ['five pairs', (f) => Array.from({ length: 5 }, () => ({ tipo: rg, frente: f, verso: f }))],
  ];
  for (const [name, fotos] of bad) {
    test(`refuses ${name} with 400 and a mensagem`, async () => {
      const cpf = cpfOf('documentos');
      await proposalAt(send, cpf);
      const res = await send('/documentos/salvar', { cpf, fotos: fotos(photo(400, 300)) });
      assert.equal(res.statusCode, 400);
      assert.match(String(body(res).mensagem), /\w/);
    });
  }
});

describe('the signed term', () => {
  let app: FastifyInstance;
  let send: Send;
  const file = databaseFile();
  before(async () => ({ app, send } = await session({ now: clock.now, dbPath: file.dbPath })));
  after(async () => {
    await app.close();
    file.remove();
  });

  test('refuses a JPEG signature with 400 and a mensagem', async () => {
    const cpf = cpfOf('assinatura');
    await proposalAt(send, cpf);
    const res = await send('/solicitacao/assinatura', { assinatura: photo(500, 200), cpf });
    assert.equal(res.statusCode, 400);
    assert.ok(body(res).mensagem);
  });

  test('issues the card, with its picture, and keeps the signature', async () => {
    const cpf = cpfOf('assinatura');
    const id = await proposalAt(send, cpf);
    const res = await send('/solicitacao/assinatura', { assinatura: photo(500, 200, 'png'), cpf });
    assert.equal(res.statusCode, 200, res.body);
    const card = body(res);
    assert.equal(card.nome_cliente, 'DANIEL ASSINA TERMO');
    assert.equal(
      Buffer.from(card.cartaoBase64 as string, 'base64').toString('latin1', 1, 4),
      'PNG',
    );
    assert.deepEqual(file.read('SELECT count(*) AS n FROM assinaturas WHERE proposta_id = ?', id), [
      { n: 1 },
    ]);
  });

  test("on a dependents inclusion gives the holder's card and approves the inclusion", async () => {
    const cpf = cpfOf('titularAssinatura');
    await inclusionOf(send, cpf);
    const res = await send('/solicitacao/assinatura', {
      assinatura: photo(500, 200, 'png'),
      cpf,
      inclusao_dependentes: true,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(body(res).nome_cliente, 'MARIA TITULAR ASSINATURA');
    const desk = await send('/solicitacao/listaPropostas', { loja: '1', incluirTudo: true });
    const inclusion = (desk.json() as Record<string, unknown>[]).find(
      (p) => p.inclusao_dependentes === true && p.cpf === cpf,
    );
    assert.equal(String(inclusion?.estagio), String(stage('dependentesAprovados')));
  });
});

describe('the size of a capture request', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer({ now: clock.now });
    token = await signIn(app);
  });
  after(() => app.close());

  test('four document types of two detailed 1200-pixel photos each fit', async () => {
    const cpf = cpfOf('documentos');
    await post(app, '/solicitacao/novaProposta', token, proposalBody(cpf));
    const side = documentPhoto();
    const fotos = resources.documentTypes.map((tipo) => ({ tipo, frente: side, verso: side }));
    assert.ok(JSON.stringify({ cpf, fotos }).length > 1_500_000, 'a realistic enrolment');
    const res = await post(app, '/documentos/salvar', token, { cpf, fotos });
    assert.equal(res.statusCode, 200, res.body);
  });

  test('a flood is refused with 413 and a mensagem', async () => {
    const res = await post(app, '/datavalid/validaFoto', token, {
      foto: 'A'.repeat(3 * 1024 * 1024),
      cpf: cpfOf('datavalid'),
    });
    assert.equal(res.statusCode, 413);
    assert.ok(body(res as Reply).mensagem);
  });

  test('other requests keep the small limit', async () => {
    const res = await post(app, '/datavalid/ignoraDatavalid', token, {
      cpf: cpfOf('datavalid'),
      pad: 'A'.repeat(200 * 1024),
    });
    assert.equal(res.statusCode, 413);
  });
});

describe('the request log', () => {
  test('holds no photo and no signature', async () => {
    const lines: string[] = [];
    const app = await startServer({
      now: clock.now,
      logger: { stream: { write: (l) => lines.push(l) } },
    });
    const token = await signIn(app);
    const cpf = cpfOf('assinatura');
    await post(app, '/solicitacao/novaProposta', token, proposalBody(cpf));
    const foto = photo();
    const assinatura = photo(500, 200, 'png');
    await post(app, '/datavalid/validaFoto', token, { foto, cpf });
    await post(app, '/solicitacao/assinatura', token, { assinatura, cpf });
    await post(app, '/datavalid/validaFoto', token, { foto: foto.slice(0, 5000), cpf });
    await app.close();
    const log = lines.join('\n');
    assert.ok(log.includes('/datavalid/validaFoto'), 'the requests are logged');
    for (const picture of [foto, assinatura]) {
      assert.ok(!log.includes(picture.slice(100, 160)), 'a picture reached the log');
    }
  });
});

describe('what the capture requests refuse, and why', () => {
  let app: FastifyInstance;
  let send: Send;
  before(async () => {
    ({ app, send } = await session({ now: clock.now }));
    for (const road of ['datavalid', 'documentos', 'assinatura'] as const)
      await proposalAt(send, cpfOf(road));
  });
  after(() => app.close());

  const [rg] = resources.documentTypes;
  const face = { cpf: cpfOf('datavalid') };
  const docs = (fotos: unknown) => ({ cpf: cpfOf('documentos'), fotos });
  const pair = (frente: string, verso = photo(400, 300)) => [{ tipo: rg, frente, verso }];
  const signature = { cpf: cpfOf('assinatura') };
  const text = Buffer.from('não é uma imagem').toString('base64');

  // [case, request, body, mensagem]: each refused with 400, and the proposal stays where it is
  const cases: [string, string, Record<string, unknown>, string][] = [
    ['no photo', '/datavalid/validaFoto', face, 'Envie a foto do cliente.'],
    [
      'a photo not a text',
      '/datavalid/validaFoto',
      { ...face, foto: 1 },
      'Envie a foto do cliente.',
    ],
    [
      'a photo that is no picture',
      '/datavalid/validaFoto',
      { ...face, foto: text },
      'A foto do cliente não é uma imagem JPEG válida. Tire a foto novamente.',
    ],
    [
      'a PNG photo',
      '/datavalid/validaFoto',
      { ...face, foto: photo(400, 300, 'png') },
      'A foto do cliente não é uma imagem JPEG válida. Tire a foto novamente.',
    ],
    [
      'a photo 159 pixels high',
      '/datavalid/validaFoto',
      { ...face, foto: photo(400, 159) },
      'A foto do cliente é pequena demais (400 × 159 pixels).',
    ],
    [
      'a photo 1 pixel high',
      '/datavalid/validaFoto',
      { ...face, foto: photo(800, 1) },
      'A foto do cliente é pequena demais (800 × 1 pixels).',
    ],
    [
      'a photo wider than any camera',
      '/datavalid/validaFoto',
      { ...face, foto: photo(4097, 160) },
      'A foto do cliente é grande demais.',
    ],
    ['no CPF', '/datavalid/validaFoto', { foto: photo() }, 'Informe o CPF do cliente.'],
    [
      'an inclusion flag that is not true or false',
      '/datavalid/ignoraDatavalid',
      { ...face, inclusao_dependentes: 'sim' },
      'O campo inclusao_dependentes deve ser verdadeiro ou falso.',
    ],
    [
      'no documents',
      '/documentos/salvar',
      docs(undefined),
      'Envie as fotos dos documentos em uma lista.',
    ],
    [
      'documents not a list',
      '/documentos/salvar',
      docs({}),
      'Envie as fotos dos documentos em uma lista.',
    ],
    ['an empty list', '/documentos/salvar', docs([]), 'Envie as fotos de pelo menos um documento.'],
    [
      'five pairs',
      '/documentos/salvar',
      docs(Array.from({ length: 5 }, () => pair(photo(400, 300))[0])),
      'Envie no máximo um par de fotos por tipo de documento.',
    ],
    [
      'a pair without a type',
      '/documentos/salvar',
      docs([{ tipo: true, frente: photo(), verso: photo() }]),
      'Informe o tipo de cada documento.',
    ],
    [
      'an unknown type',
      '/documentos/salvar',
      docs([{ tipo: 99, frente: photo(), verso: photo() }]),
      'O tipo de documento 99 não existe.',
    ],
    [
      'two pairs of one type, as number and text',
      '/documentos/salvar',
      docs([...pair(photo(400, 300)), { ...pair(photo(400, 300))[0], tipo: String(rg) }]),
      'Envie um só par de fotos por tipo de documento.',
    ],
    [
      'a missing front',
      '/documentos/salvar',
      docs([{ tipo: rg, verso: photo() }]),
      'Envie a foto da frente do documento.',
    ],
    [
      'a missing back',
      '/documentos/salvar',
      docs([{ tipo: rg, frente: photo() }]),
      'Envie a foto do verso do documento.',
    ],
    [
      'a front too small',
      '/documentos/salvar',
      docs(pair(photo(159, 400))),
      'A foto da frente é pequena demais (159 × 400 pixels).',
    ],
    [
      'a back cut short',
      '/documentos/salvar',
      docs(pair(photo(400, 300), photo(400, 300).slice(0, 2000))),
      'A foto do verso não é uma imagem JPEG válida. Tire a foto novamente.',
    ],
    ['no signature', '/solicitacao/assinatura', signature, 'Envie a assinatura do cliente.'],
    ...(
      [
        ['/datavalid/ignoraDatavalid', {}],
        ['/documentos/salvar', { fotos: pair(photo()) }],
        ['/solicitacao/assinatura', { assinatura: photo(500, 200, 'png') }],
      ] as const
    ).map(([url, fields]): [string, string, Record<string, unknown>, string] => [
      `no CPF for ${url}`,
      url,
      fields,
      'Informe o CPF do cliente.',
    ]),
    [
      'a JPEG signature',
      '/solicitacao/assinatura',
      { ...signature, assinatura: photo(500, 200) },
      'A assinatura não é uma imagem PNG válida. Assine novamente.',
    ],
  ];
  for (const [name, url, payload, mensagem] of cases) {
    test(`${name}: 400, "${mensagem}"`, async () => {
      const res = await send(url, payload);
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(body(res).mensagem, mensagem);
    });
  }

  test('the proposals refused above are where they were', async () => {
    for (const road of ['datavalid', 'documentos', 'assinatura'] as const) {
      const res = await send('/solicitacao/novaProposta', proposalBody(cpfOf(road)));
      assert.equal(String(body(res).estagio), String(stage(road)), road);
    }
  });

  test('a photo 160 pixels on its short side passes; skipping the check names the documents', async () => {
    const res = await send('/datavalid/validaFoto', { ...face, foto: photo(160, 400) });
    assert.equal(res.statusCode, 200, res.body);
    await send('/solicitacao/novaProposta', proposalBody(cpfOf('fotoNaoConfere')));
    const skip = await send('/datavalid/ignoraDatavalid', { cpf: cpfOf('fotoNaoConfere') });
    assert.deepEqual(body(skip), { estagio: stage('documentos') });
  });
});
