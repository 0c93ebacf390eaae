import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { post, proposalBody, session, startServer } from '../testSupport';

const TOO_LARGE = 'Os dados da requisição excedem o tamanho permitido.';

describe('body size', () => {
  let app: FastifyInstance;
  let send: (url: string, payload: unknown) => ReturnType<typeof post>;
  before(async () => ({ app, send } = await session()));
  after(() => app.close());

  const megabyte = 'x'.repeat(1024 * 1024);
  const cases: [string, () => ReturnType<typeof post>][] = [
    [
      'a megabyte desk reason',
      () =>
        send(
          '/solicitacao/novaProposta',
          proposalBody('529.982.247-25', { motivos_mesa: megabyte }),
        ),
    ],
    [
      "a megabyte dependent's name",
      () =>
        send('/solicitacao/incluirDependentes', {
          cod_loja: '1',
          cpf: '200.000.001-08',
          cpf_atendente: '300.000.001-16',
          dependentes: [{ nome_completo: megabyte }],
        }),
    ],
    [
      'a megabyte password, without signing in',
      () => post(app, '/signin', undefined, { loja: '1', password: megabyte, versao: '1.0.6' }),
    ],
    [
      'a megabyte search on the desk',
      () =>
        send('/solicitacao/listaPropostas', { loja: '1', incluirTudo: true, filtrar: megabyte }),
    ],
  ];
  for (const [name, request] of cases) {
    test(`${name} is refused whole`, async () => {
      const res = await request();
      assert.equal(res.statusCode, 413);
      assert.equal((res.json() as { mensagem: string }).mensagem, TOO_LARGE);
    });
  }

  test('a field over its length but within the body size is refused by its field', async () => {
    const res = await send('/solicitacao/incluirDependentes', {
      cod_loja: '1',
      cpf: '200.000.001-08',
      cpf_atendente: '300.000.001-16',
      dependentes: [{ nome_completo: 'N'.repeat(121) }],
    });
    assert.equal(res.statusCode, 400);
    assert.equal(
      (res.json() as { mensagem: string }).mensagem,
      'O campo nome_completo do dependente excede 120 caracteres.',
    );
  });
});

/**
 * Sends a request's first bytes at once and the rest one byte at a time, and tells how many
 * bytes were still unsent when the server closed the connection, and what it answered.
 */
function drip(
  port: number,
  head: string,
  rest: string,
  everyMs: number,
): Promise<{ unsent: number; reply: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    // The server closes the connection while bytes are still coming: those that reach it after
    // it closed reset the connection, which then closes as usual.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ unsent: rest.length - sent, reply });
    });
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        if (sent < rest.length) socket.write(rest[sent++] as string);
      }, everyMs);
    });
  });
}

describe('slow clients', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    app = await startServer({ timeouts: { headersMs: 200, requestMs: 400, checkEveryMs: 50 } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  after(() => app.close());

  test('a body sent a byte at a time is cut off before it ends', async () => {
    const body = JSON.stringify({ versao: '1.0.6', resto: 'x'.repeat(200) });
    const head = `POST /versao HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { unsent, reply } = await drip(port, head, body, 20);
    assert.ok(unsent > 0, 'the server waited for the whole body');
    assert.match(reply, /^HTTP\/1\.1 408/);
    assert.match(reply, /\{"mensagem":"A requisição demorou demais para chegar\."\}$/);
  });

  test('headers sent a byte at a time are cut off before they end', async () => {
    const rest = `Host: 127.0.0.1\r\nContent-Type: application/json\r\nX-Espera: ${'x'.repeat(200)}\r\n\r\n`;
    const { unsent, reply } = await drip(port, 'POST /versao HTTP/1.1\r\n', rest, 20);
    assert.ok(unsent > 0, 'the server waited for the whole headers');
    assert.match(reply, /^HTTP\/1\.1 408/);
    assert.match(reply, /\{"mensagem":"A requisição demorou demais para chegar\."\}$/);
  });

  test('a request sent at once is answered as usual', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/versao`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versao: '1.0.6' }),
    });
    assert.equal(res.status, 200);
  });
});
