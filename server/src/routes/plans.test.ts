import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { passesLuhn } from '../domain/plans';
import { sandboxCustomers } from '../sandboxCustomers';
import { Clock, proposalBody, session } from '../testSupport';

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
    const page = await get('/sandbox/sms', false);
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
