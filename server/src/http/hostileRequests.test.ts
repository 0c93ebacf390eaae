import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { loadResources } from '../domain/resources';
import { detailedPicture, jpegCutAt, pngCutInData } from '../images/testPictures';
import { sandboxCustomers, type SandboxRoad } from '../sandboxCustomers';
import { proposalBody, session } from '../testSupport';

/** Sends bytes as they are and gives the status and body of the reply. */
function rawRequest(port: number, request: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    // The server may close the connection before a large body is all sent.
    socket.on('error', () => undefined);
    socket.on('close', () =>
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]),
        body: reply.slice(reply.indexOf('\r\n\r\n') + 4),
      }),
    );
    socket.write(request);
  });
}

const cpfOf = (road: SandboxRoad): string => sandboxCustomers.find((c) => c.road === road)!.cpf;

describe('requests no client of the app would send', () => {
  let app: FastifyInstance;
  let token: string;
  let port: number;
  before(async () => {
    ({ app, token } = await session());
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  after(() => app.close());

  const get = (path: string, headers = '') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`;
  const post = (path: string, body: string, signedIn = true) =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    (signedIn ? `Authorization: bearer ${token}\r\n` : '') +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const documents = (fotos: string) =>
    post('/documentos/salvar', `{"cpf":"${cpfOf('documentos')}","fotos":${fotos}}`);
  const reasons = (motivos: string) =>
    post(
      '/solicitacao/novaProposta',
      JSON.stringify(proposalBody('529.982.247-25')).replace(/}$/, `,"motivos_mesa":${motivos}}`),
    );
  const repeat = (item: string, times: number) => `[${Array(times).fill(item).join(',')}]`;
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  const cases: [string, () => string, number, string][] = [
    [
      'a malformed escape in the address',
      () => get('/planos/imagens/%zz.png'),
      400,
      'O endereço da requisição traz um código de escape inválido.',
    ],
    [
      'a path parameter of 101 characters',
      () => get(`/planos/imagens/${'a'.repeat(101)}.png`),
      414,
      'O endereço da requisição é longo demais.',
    ],
    [
      'a query of 60,000 characters',
      () => get(`/recursos?filtro=${'a'.repeat(60_000)}`),
      431,
      'O endereço ou os cabeçalhos da requisição são grandes demais.',
    ],
    ['bytes that are not HTTP', () => 'NADA DISSO\r\n\r\n', 400, 'Requisição inválida.'],
    [
      'no Host header',
      () => 'GET /recursos HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
      'A requisição não traz o cabeçalho Host.',
    ],
    [
      'malformed JSON',
      () => post('/versao', '{"versao":', false),
      400,
      'Os dados da requisição não são um JSON válido.',
    ],
    [
      'a comma outside any list',
      () => post('/versao', '1,2', false),
      400,
      'Os dados da requisição não são um JSON válido.',
    ],
    [
      'a text that never ends',
      () => post('/versao', '{"versao":"1.0.6', false),
      400,
      'Os dados da requisição não são um JSON válido.',
    ],
    [
      'a body over its limit',
      () => post('/versao', JSON.stringify({ versao: 'x'.repeat(70_000) }), false),
      413,
      'Os dados da requisição excedem o tamanho permitido.',
    ],
    ['an unknown address', () => post('/nada', '{}'), 404, 'Endereço não encontrado.'],
    [
      'documents as 500,000 empty objects',
      () => documents(repeat('{}', 500_000)),
      400,
      'Os dados da requisição trazem uma lista com mais de 100 itens.',
    ],
    [
      'desk reasons as 30,000 numbers',
      () => reasons(repeat('0', 30_000)),
      400,
      'Os dados da requisição trazem uma lista com mais de 100 itens.',
    ],
    [
      'five pairs of documents',
      () => documents(repeat('{}', 5)),
      400,
      'Envie no máximo um par de fotos por tipo de documento.',
    ],
    [
      'eleven desk reasons that are not texts',
      () => reasons(repeat('0', 11)),
      400,
      'O campo motivos_mesa traz mais de 10 motivos.',
    ],
    [
      'lists nested 17 deep',
      () => reasons(nested(17)),
      400,
      'Os dados da requisição têm mais de 16 níveis.',
    ],
    [
      'an object of 101 fields',
      () => reasons(`{${Array.from({ length: 101 }, (_, i) => `"c${i}":0`).join(',')}}`),
      400,
      'Os dados da requisição trazem um objeto com mais de 100 campos.',
    ],
    [
      'eleven lists of a hundred numbers',
      () => reasons(repeat(repeat('0', 100), 11)),
      400,
      'Os dados da requisição trazem mais de 1000 valores.',
    ],
  ];
  for (const [name, request, status, mensagem] of cases) {
    test(`${name}: ${status} with a mensagem`, async () => {
      const reply = await rawRequest(port, request());
      assert.equal(reply.status, status);
      assert.deepEqual(JSON.parse(reply.body), { mensagem });
    });
  }

  test('brackets, commas and quotes inside texts count for nothing', async () => {
    // Read as structure, any of these texts would open more levels than a body may have.
    const deep = '[['.repeat(20);
    const texts = [
      `${'[{,'.repeat(50)}`,
      `"${deep}`, // an escaped quote does not end the text
      'motivo\\', // an escaped backslash before the closing quote does not escape it
      deep,
    ];
    const reply = await rawRequest(port, reasons(JSON.stringify(texts)));
    assert.equal(reply.status, 200, reply.body);
  });
});

describe('pictures cut short and closed as if whole', () => {
  const resources = loadResources();
  let app: FastifyInstance;
  let send: Awaited<ReturnType<typeof session>>['send'];
  before(async () => ({ app, send } = await session()));
  after(() => app.close());

  const jpeg = detailedPicture('jpeg', 1024, 768);
  const png = detailedPicture('png', 500, 200);
  const base64 = (bytes: Buffer) => bytes.toString('base64');
  const whole = base64(jpeg);
  const [tipo] = resources.documentTypes;

  const cases: [string, SandboxRoad, string, (cpf: string) => Record<string, unknown>][] = [];
  for (const percent of [5, 30, 70]) {
    const cut = base64(jpegCutAt(jpeg, percent / 100));
    cases.push(
      [
        `a face photo cut at ${percent} %`,
        'datavalid',
        '/datavalid/validaFoto',
        (cpf) => ({ cpf, foto: cut }),
      ],
      [
        `a document's front cut at ${percent} %`,
        'documentos',
        '/documentos/salvar',
        (cpf) => ({ cpf, fotos: [{ tipo, frente: cut, verso: whole }] }),
      ],
      [
        `a document's back cut at ${percent} %`,
        'documentos',
        '/documentos/salvar',
        (cpf) => ({ cpf, fotos: [{ tipo, frente: whole, verso: cut }] }),
      ],
    );
  }
  cases.push([
    'a signature cut in its pixel data and closed',
    'assinatura',
    '/solicitacao/assinatura',
    (cpf) => ({ cpf, assinatura: base64(pngCutInData(png)) }),
  ]);

  for (const [name, road, url, payload] of cases) {
    test(`${name} is refused and the proposal stays where it was`, async () => {
      const cpf = cpfOf(road);
      const created = await send('/solicitacao/novaProposta', proposalBody(cpf));
      const { id, estagio } = created.json() as { id: number; estagio: unknown };
      const res = await send(url, payload(cpf));
      assert.equal(res.statusCode, 400);
      assert.match(
        (res.json() as { mensagem: string }).mensagem,
        /não é uma imagem (JPEG|PNG) válida/,
      );
      const after = await send('/solicitacao/proposta', { id });
      assert.equal((after.json() as { estagio: unknown }).estagio, estagio);
    });
  }
});
