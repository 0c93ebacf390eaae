import assert from 'node:assert/strict';
import { test } from 'node:test';
import { REFUSALS_LOGGED_PER_WINDOW } from './logging';
import { sandboxCustomers } from '../sandboxCustomers';
import { Clock, demoPassword, post, proposalBody, startServer } from '../testSupport';

test('the logs hold requests but no password, token, card number or security code', async () => {
  const lines: string[] = [];
  const app = await startServer({
    logger: { level: 'debug', stream: { write: (line) => void lines.push(line) } },
  });
  const password = demoPassword('1');
  const signin = await post(app, '/signin', undefined, { loja: '1', password, versao: '1.0.6' });
  const token = (signin.json() as { token: string }).token;
  // a wrong password, and a password inside a body that is not JSON
  await post(app, '/signin', undefined, {
    loja: '1',
    password: 'senha-errada-secreta',
    versao: '1.0.6',
  });
  await app.inject({
    method: 'POST',
    url: '/signin',
    headers: { 'content-type': 'application/json' },
    payload: `{"password":"${password}"`,
  });

  const cpf = sandboxCustomers.find((c) => c.road === 'geracartao')!.cpf;
  await post(app, '/solicitacao/novaProposta', token, proposalBody(cpf));
  const card = (await post(app, '/solicitacao/aprovar', token, { cpf })).json() as Record<
    string,
    string
  >;
  const holder = sandboxCustomers.find((c) => c.road === 'titular')!.cpf;
  const found = (
    await post(app, '/solicitacao/novosDependentes', token, {
      cpf: holder,
      cpf_atendente: '300.000.001-16',
      cod_loja: '1',
    })
  ).json() as Record<string, string>;
  await app.close();

  const log = lines.join('');
  assert.match(log, /"path":"\/solicitacao\/aprovar","status":200/, 'requests are logged');
  for (const [what, secret] of [
    ['password', password],
    ['wrong password', 'senha-errada-secreta'],
    ['token', token],
    ['card number', card.numero_cartao],
    ['card number', found.numero_cartao],
    ['security code', `"${card.codigo_seguranca}"`],
    ['card picture', card.cartaoBase64?.slice(0, 40)],
  ] as const) {
    assert.ok(secret && !log.includes(secret), `${what} in the logs`);
  }
  assert.ok(!/authorization/i.test(log));
});

function loggedServer(now?: () => Date) {
  const lines: Record<string, unknown>[] = [];
  const stream = { write: (line: string) => void lines.push(JSON.parse(line)) };
  return { lines, start: () => startServer({ logger: { stream }, ...(now ? { now } : {}) }) };
}

test('a request is logged by its path, without the query string', async () => {
  const { lines, start } = loggedServer();
  const app = await start();
  await app.inject({
    method: 'POST',
    url: '/versao?senha=segredo-da-loja&x=1',
    payload: { versao: '1.0.6' },
  });
  await app.close();
  const requests = lines.filter((l) => l.msg === 'request');
  assert.deepEqual(
    requests.map((l) => [l.method, l.path, l.status]),
    [['POST', '/versao', 200]],
  );
  assert.ok(!JSON.stringify(lines).includes('segredo-da-loja'));
});

test('a flood of refusals is summed up, not logged line by line', async () => {
  const clock = new Clock(new Date(2025, 5, 20, 9, 0));
  const { lines, start } = loggedServer(clock.now);
  const app = await start();
  for (let i = 0; i < 500; i++) await post(app, '/solicitacao/listaPropostas', undefined, {});
  for (let i = 0; i < 30; i++) await post(app, '/versao', undefined, { versao: 'x' });
  clock.advance(10_000);
  await post(app, '/solicitacao/listaPropostas', undefined, {}); // a new window
  await app.close();

  const one = lines.filter((l) => l.msg === 'request');
  const summaries = lines.filter((l) => l.msg === 'requests refused, not logged one by one');
  assert.equal(one.length, REFUSALS_LOGGED_PER_WINDOW + 1);
  assert.deepEqual(
    summaries.map((l) => [l.recusados, l.porStatus]),
    [[530 - REFUSALS_LOGGED_PER_WINDOW, { 401: 500 - REFUSALS_LOGGED_PER_WINDOW, 400: 30 }]],
  );
});
