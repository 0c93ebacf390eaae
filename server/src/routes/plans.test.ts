import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { passesLuhn } from '../domain/plans';
import { sandboxCustomers } from '../sandboxCustomers';
import { Clock, post, proposalBody, session, signIn, startServer } from '../testSupport';

const CUSTOMER = sandboxCustomers.find((c) => c.road === 'confirmadados')!.cpf;
const CARD = '4111 1111 1111 1111';
const CVC = '737';
const clock = new Clock(new Date(2025, 5, 20, 14, 0));

type Reply = {
  statusCode: number;
  json(): unknown;
  body: string;
  headers: Record<string, unknown>;
};
type Send = (url: string, payload: unknown) => Promise<Reply>;

const plano = (overrides: Record<string, unknown> = {}) => ({
  formaPagamento: 'CARTAO_CREDITO',
  nomeCompleto: 'CARLA CONFIRMA DADOS',
  cpf: CUSTOMER,
  dataNascimento: '10/10/1990',
  telefoneWhats: '(11) 91234-5678',
  codigoPlano: 'TELE-IND',
  sexo: 'F',
  codigoLoja: '1',
  email: 'carla@exemplo.com.br',
  numeroCartao: CARD,
  nomeImpressoCartao: 'CARLA C DADOS',
  mesVencimento: '12',
  anoVencimento: '2030',
  codigoSeguranca: CVC,
  ...overrides,
});

test('the Luhn check', () => {
  assert.equal(passesLuhn('4111111111111111'), true);
  assert.equal(passesLuhn('4111111111111112'), false);
  assert.equal(passesLuhn('79927398713'), true);
});

describe('telemedicine plans', () => {
  let app: FastifyInstance;
  let send: Send;
  let token: string;
  const logged: string[] = [];
  before(async () => {
    ({ app, send, token } = await session({
      now: clock.now,
      logger: { level: 'info', stream: { write: (line: string) => void logged.push(line) } },
    }));
    await send('/solicitacao/novaProposta', proposalBody(CUSTOMER));
  });
  after(() => app.close());

  const get = (url: string, auth = true) =>
    app.inject({ method: 'GET', url, headers: auth ? { authorization: `bearer ${token}` } : {} });

  /** The latest code the sandbox "sent", read from its development page. */
  async function sentCode(): Promise<string> {
    const page = await get('/sandbox/sms');
    const match = /<td class="codigo">(\d{6})<\/td>/.exec(page.body);
    assert.ok(match, 'no code on the SMS page');
    return match[1]!;
  }

  test('lists the plans of two groups, each picture served as a PNG', async () => {
    const res = await get('/planos/pesquisa?grupo=TELEMEDICINA');
    const plans = res.json() as { grupo: string; urlImagemPlano: string; codigo: string }[];
    assert.deepEqual([...new Set(plans.map((p) => p.grupo))], ['Individual', 'Família']);
    const picture = await get(new URL(plans[0]!.urlImagemPlano).pathname, false);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.rawPayload.subarray(1, 4).toString('latin1'), 'PNG');
    assert.deepEqual((await get('/planos/pesquisa?grupo=OUTRO')).json(), []);
  });

  const refused: [string, Record<string, unknown>, number][] = [
    ['a card number with a wrong check digit', { numeroCartao: '4111 1111 1111 1112' }, 422],
    ['a card number too short', { numeroCartao: '4111 1111 111' }, 422],
    ['an expired card', { mesVencimento: '01', anoVencimento: '2025' }, 422],
    ['no security code', { codigoSeguranca: '' }, 422],
    [
      'a method the plan does not offer',
      { codigoPlano: 'TELE-FAM-PLUS', formaPagamento: 'FATURA_VENDROLA' },
      422,
    ],
    ['an unknown plan', { codigoPlano: 'NENHUM' }, 404],
    ['another store', { codigoLoja: '2' }, 403],
  ];
  for (const [name, overrides, status] of refused) {
    test(`refuses ${name} with ${status} and a mensagem`, async () => {
      const res = await send('/planos/contratar', { plano: plano(overrides) });
      assert.equal(res.statusCode, status);
      assert.ok((res.json() as { mensagem?: string }).mensagem);
    });
  }

  test('contracting answers a text, a wrong code is refused with a text, the right one contracts', async () => {
    const res = await send('/planos/contratar', { plano: plano() });
    assert.equal(res.statusCode, 200, res.body);
    assert.match(String(res.headers['content-type']), /^text\/plain/);
    assert.match(res.body, /código de 6 dígitos por SMS.*5678/);
    const code = await sentCode();

    const verify = (codigoVerificador: string) =>
      send('/planos/confirmarSMS', {
        cpfContratante: CUSTOMER,
        codigoPlano: 'TELE-IND',
        codigoVerificador,
      });
    const wrong = await verify(code === '000000' ? '111111' : '000000');
    assert.equal(wrong.statusCode, 400);
    assert.match(wrong.body, /^Código inválido/);
    assert.equal((await verify(code)).statusCode, 200);
    // Used once: the same code does not contract again.
    assert.equal((await verify(code)).statusCode, 400);
  });

  test('a plan on the invoice needs no card data', async () => {
    const res = await send('/planos/contratar', {
      plano: plano({
        formaPagamento: 'FATURA_VENDROLA',
        numeroCartao: undefined,
        nomeImpressoCartao: undefined,
        mesVencimento: undefined,
        anoVencimento: undefined,
        codigoSeguranca: undefined,
      }),
    });
    assert.equal(res.statusCode, 200, res.body);
  });

  test('neither the card number nor the security code reaches the log', async () => {
    await send('/planos/contratar', { plano: plano() });
    const all = logged.join('\n');
    assert.match(all, /SMS \(sandbox\)/);
    for (const secret of [CARD, CARD.replace(/ /g, ''), `"${CVC}"`]) {
      assert.equal(all.includes(secret), false, `log holds ${secret}`);
    }
  });
});

describe('SMS codes and the plans they contract', () => {
  let app: FastifyInstance;
  const clock = new Clock(new Date(2025, 5, 20, 14, 0));
  const stores: Record<string, string> = {};
  before(async () => {
    app = await startServer({ now: clock.now });
    for (const loja of ['1', '2']) stores[loja] = await signIn(app, loja);
    const res = await post(app, '/solicitacao/novaProposta', stores['1'], proposalBody(CUSTOMER));
    assert.equal(res.statusCode, 200, res.body);
  });
  after(() => app.close());

  const as = (loja: string) => (url: string, payload: unknown) =>
    post(app, url, stores[loja], payload);
  const contract = (loja: string) =>
    as(loja)('/planos/contratar', { plano: plano({ codigoLoja: loja }) });
  const verify = (loja: string, codigoVerificador: string) =>
    as(loja)('/planos/confirmarSMS', {
      cpfContratante: CUSTOMER,
      codigoPlano: 'TELE-IND',
      codigoVerificador,
    });
  const smsPage = (loja: string | undefined) =>
    app.inject({
      method: 'GET',
      url: '/sandbox/sms',
      headers: loja ? { authorization: `bearer ${stores[loja]}` } : {},
    });
  const codesOn = async (loja: string) =>
    [...(await smsPage(loja)).body.matchAll(/<td class="codigo">(\d{6})<\/td>/g)].map((m) => m[1]);
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
  const mensagem = (res: { json(): unknown }) => (res.json() as { mensagem?: string }).mensagem;

  test("another store can neither contract a plan for this store's customer nor use its code", async () => {
    assert.equal((await contract('1')).statusCode, 200);
    const [code] = await codesOn('1');
    const cases: [string, () => Promise<{ statusCode: number; json(): unknown }>][] = [
      ['contracting', () => contract('2')],
      ['the right code', () => verify('2', code!)],
    ];
    for (const [name, request] of cases) {
      const res = await request();
      assert.equal(res.statusCode, 404, name);
      assert.match(String(mensagem(res)), /proposta/, name);
    }
    assert.deepEqual(await codesOn('2'), [], "store 2's page shows none of store 1's codes");
    assert.equal((await smsPage(undefined)).statusCode, 401, 'the page needs a sign-in');
    assert.equal((await verify('1', code!)).statusCode, 200, "store 1's code still works");
  });

  test('each code takes five wrong tries, then any try is refused with 429', async () => {
    clock.advance(61 * 60_000);
    assert.equal((await contract('1')).statusCode, 200);
    const [code] = await codesOn('1');
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await verify('1', wrong(code!))).statusCode);
    const after = await verify('1', code!);
    assert.deepEqual([...statuses, after.statusCode], [400, 400, 400, 400, 400, 429]);
    assert.match(String(mensagem(after)), /tentativas/);
  });

  test('five codes an hour for a customer and plan, then 429 until the hour has passed', async () => {
    clock.advance(61 * 60_000);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) statuses.push((await contract('1')).statusCode);
    const sixth = await contract('1');
    assert.deepEqual([...statuses, sixth.statusCode], [200, 200, 200, 200, 200, 429]);
    assert.match(String(mensagem(sixth)), /códigos/);
    assert.ok(Number(sixth.headers['retry-after']) > 0);
    clock.advance(61 * 60_000);
    assert.equal((await contract('1')).statusCode, 200);
  });
});
