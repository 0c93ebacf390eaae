import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Clock, demoPassword, post, signIn, startServer } from '../testSupport';

const signinBody = (loja: unknown, password: unknown, versao: unknown = '1.0.6') => ({
  loja,
  password,
  versao,
});
const LIST = '/solicitacao/listaPropostas';
const listBody = { loja: '1', incluirTudo: true };

describe('sign-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer({ publicUrl: 'http://127.0.0.1:3010' });
  });
  after(() => app.close());

  test('gives the address, an opaque token and the store record', async () => {
    const res = await post(app, '/signin', undefined, signinBody('1', demoPassword('1')));
    assert.equal(res.statusCode, 200);
    const body = res.json() as Record<string, string>;
    assert.equal(body.url, 'http://127.0.0.1:3010');
    assert.equal(body.codigo_loja, '1');
    assert.ok(body.nome && body.cidade);
    assert.ok(Buffer.from(body.token as string, 'base64url').length >= 16, 'at least 128 bits');
    assert.equal(body.mensagem, undefined);
    assert.notEqual(await signIn(app), body.token, 'each sign-in has its own token');
  });

  test('the store with a notice hands it over; a code with leading zeros names the same store', async () => {
    const res = await post(app, '/signin', undefined, signinBody('02', demoPassword('2')));
    assert.equal(res.statusCode, 200);
    assert.equal((res.json() as { codigo_loja: string }).codigo_loja, '2');
    assert.ok((res.json() as { mensagem?: string }).mensagem);
  });

  const refused: [string, unknown, number, string | RegExp][] = [
    ['wrong password', signinBody('1', 'errada123'), 401, 'Loja ou senha inválida.'],
    ['unknown store', signinBody('999', demoPassword('1')), 401, 'Loja ou senha inválida.'],
    [
      "another store's password",
      signinBody('15', demoPassword('1')),
      401,
      'Loja ou senha inválida.',
    ],
    ['old app version', signinBody('1', demoPassword('1'), '1.0.5'), 426, /Atualize/],
    ['empty password', signinBody('1', ''), 400, 'Informe a senha.'],
    ['no store code', { password: 'x', versao: '1.0.6' }, 400, /loja/],
    [
      'unknown destination for store 1',
      { ...signinBody('1', demoPassword('1')), loja_destino: '77' },
      422,
      /77/,
    ],
  ];
  for (const [name, body, status, mensagem] of refused) {
    test(`refused: ${name}`, async () => {
      const res = await post(app, '/signin', undefined, body);
      assert.equal(res.statusCode, status);
      const text = (res.json() as { mensagem: string }).mensagem;
      if (typeof mensagem === 'string') assert.equal(text, mensagem);
      else assert.match(text, mensagem);
      assert.equal((res.json() as { token?: string }).token, undefined);
    });
  }

  test('a destination left over from store 1 does not stop another store signing in', async () => {
    const res = await post(app, '/signin', undefined, {
      ...signinBody('2', demoPassword('2')),
      loja_destino: '77',
    });
    assert.equal(res.statusCode, 200);
  });
});

describe('sessions', () => {
  const clock = new Clock(new Date(2025, 5, 20, 9, 0));
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer({ now: clock.now, tokenLifetimeMs: 60 * 60 * 1000 });
    token = await signIn(app);
  });
  after(() => app.close());

  const NOT_SIGNED_IN = 'Acesso não autorizado: entre com a loja e a senha.';
  const unauthorised: [string, Record<string, string>, string][] = [
    ['no Authorization header', {}, NOT_SIGNED_IN],
    ['an empty token', { authorization: 'bearer ' }, NOT_SIGNED_IN],
    ['another scheme', { authorization: 'Basic MTpzZW5oYQ==' }, NOT_SIGNED_IN],
    [
      'an unknown token',
      { authorization: 'bearer ' + 'A'.repeat(43) },
      'Sessão inválida. Entre novamente com a loja e a senha.',
    ],
  ];
  for (const [name, headers, mensagem] of unauthorised) {
    test(`401 with a message for ${name}`, async () => {
      const res = await app.inject({ method: 'POST', url: LIST, headers, payload: listBody });
      assert.equal(res.statusCode, 401);
      assert.equal((res.json() as { mensagem: string }).mensagem, mensagem);
    });
  }

  test('the scheme is read in any letter case', async () => {
    for (const scheme of ['bearer', 'Bearer', 'BEARER']) {
      const res = await app.inject({
        method: 'POST',
        url: LIST,
        headers: { authorization: `${scheme} ${token}` },
        payload: listBody,
      });
      assert.equal(res.statusCode, 200, scheme);
    }
  });

  test('GET requests other than the start-up ones need the token too', async () => {
    const res = await app.inject({ method: 'GET', url: '/solicitacao/tipoEnvioFatura' });
    assert.equal(res.statusCode, 401);
  });

  test('a token works until the millisecond before it expires, and not at that instant', async () => {
    const late = await signIn(app);
    clock.advance(60 * 60 * 1000 - 1);
    assert.equal((await post(app, LIST, late, listBody)).statusCode, 200);
    clock.advance(1);
    const res = await post(app, LIST, late, listBody);
    assert.equal(res.statusCode, 401);
    assert.equal(
      (res.json() as { mensagem: string }).mensagem,
      'Sua sessão expirou. Entre novamente com a loja e a senha.',
    );
  });
});

describe('stored credentials', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'sessoes-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('keep only hashes of the passwords and the tokens', async () => {
    const dbPath = join(dir, 'cartoes.sqlite');
    const app = await startServer({ dbPath });
    const token = await signIn(app);
    await app.close();
    const db = new Database(dbPath, { readonly: true });
    const sessions = db.prepare('SELECT token_hash FROM sessoes').all() as {
      token_hash: string;
    }[];
    const stores = db.prepare('SELECT codigo, senha_hash FROM lojas').all() as {
      codigo: string;
      senha_hash: string;
    }[];
    db.close();
    assert.deepEqual(
      sessions.map((s) => s.token_hash),
      [createHash('sha256').update(token).digest('hex')],
    );
    for (const store of stores) {
      assert.match(store.senha_hash, /^scrypt\$/);
      assert.ok(!store.senha_hash.includes(demoPassword(store.codigo)));
    }
  });
});

const TOO_MANY = 'Muitas tentativas de entrada. Aguarde um minuto e tente novamente.';

describe('sign-in rate limit', () => {
  test('the 11th attempt in a minute for one store from one address gets 429; other stores are not held up', async () => {
    const app = await startServer({ signinRateLimit: { max: 10, timeWindowMs: 60_000 } });
    for (let i = 0; i < 10; i++) {
      assert.equal(
        (await post(app, '/signin', undefined, signinBody('2', 'tentativa' + i))).statusCode,
        401,
      );
    }
    const blocked = await post(app, '/signin', undefined, signinBody('2', demoPassword('2')));
    assert.equal(blocked.statusCode, 429);
    assert.equal((blocked.json() as { mensagem: string }).mensagem, TOO_MANY);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    assert.equal(
      (await post(app, '/signin', undefined, signinBody('15', demoPassword('15')))).statusCode,
      200,
    );
    await app.close();
  });

  test("thousands of invented store codes do not reset a real store's count", async () => {
    const app = await startServer({
      signinRateLimit: { max: 10, timeWindowMs: 60_000 },
      signinAddressRateLimit: { max: 100_000, timeWindowMs: 60_000 },
    });
    for (let i = 0; i < 10; i++) {
      await post(app, '/signin', undefined, signinBody('2', 'tentativa' + i));
    }
    // Malformed bodies are refused before any password is checked, so these are cheap to send.
    for (let i = 0; i < 6000; i++) {
      await post(app, '/signin', undefined, signinBody(String(100_000 + i), 'x', 'velha'));
    }
    const eleventh = await post(app, '/signin', undefined, signinBody('2', demoPassword('2')));
    assert.equal(eleventh.statusCode, 429);
    await app.close();
  });

  test('one address is held to its own limit whatever store codes it invents', async () => {
    const clock = new Clock(new Date(2025, 5, 20, 9, 0));
    const app = await startServer({
      now: clock.now,
      signinRateLimit: { max: 10, timeWindowMs: 60_000 },
      signinAddressRateLimit: { max: 30, timeWindowMs: 60_000 },
    });
    for (let i = 0; i < 30; i++) {
      const res = await post(app, '/signin', undefined, signinBody(String(500 + i), 'x'));
      assert.equal(res.statusCode, 401);
    }
    const over = await post(app, '/signin', undefined, signinBody('15', demoPassword('15')));
    assert.equal(over.statusCode, 429);
    assert.equal((over.json() as { mensagem: string }).mensagem, TOO_MANY);
    const other = await app.inject({
      method: 'POST',
      url: '/signin',
      remoteAddress: '10.0.0.2',
      payload: signinBody('15', demoPassword('15')),
    });
    assert.equal(other.statusCode, 200, 'another address signs in');
    clock.advance(60_000);
    const later = await post(app, '/signin', undefined, signinBody('15', demoPassword('15')));
    assert.equal(later.statusCode, 200, 'a new minute, a new allowance');
    await app.close();
  });
});

describe('password checks', () => {
  test('a version check is answered while twenty sign-ins are still being checked', async () => {
    const app = await startServer({ signinAddressRateLimit: { max: 100, timeWindowMs: 60_000 } });
    let signinsDone = 0;
    const signins = Array.from({ length: 20 }, (_, i) =>
      post(app, '/signin', undefined, signinBody(i % 2 ? '1' : '999', 'tentativa')).then((res) => {
        signinsDone++;
        return res.statusCode;
      }),
    );
    const version = await app.inject({
      method: 'POST',
      url: '/versao',
      payload: { versao: '1.0.6' },
    });
    const doneWhenAnswered = signinsDone;
    assert.equal(version.statusCode, 200);
    assert.ok(doneWhenAnswered < 20, `${doneWhenAnswered} of 20 sign-ins had ended first`);
    assert.deepEqual(await Promise.all(signins), Array(20).fill(401));
    await app.close();
  });
});
