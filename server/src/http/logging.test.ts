import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sandboxCustomers } from '../sandboxCustomers';
import { demoPassword, post, proposalBody, startServer } from '../testSupport';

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
  assert.match(log, /"url":"\/solicitacao\/aprovar"/, 'requests are logged');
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
