import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createCanvas } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { loadResources } from '../domain/resources';
import { sandboxCustomers, type SandboxRoad } from '../sandboxCustomers';
import { ATTENDANT, Clock, inclusionOf, proposalBody, session } from '../testSupport';

const resources = loadResources();
const cpfOf = (road: SandboxRoad): string => sandboxCustomers.find((c) => c.road === road)!.cpf;
const clock = new Clock(new Date(2025, 5, 20, 14, 0));

type Reply = { statusCode: number; json(): unknown; body: string };
type Send = (url: string, payload: unknown) => Promise<Reply>;
const json = (res: Reply) => res.json() as Record<string, unknown>;

function picture(width: number, height: number, format: 'jpeg' | 'png'): string {
  const canvas = createCanvas(width, height);
  const c = canvas.getContext('2d');
  const g = c.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#345');
  g.addColorStop(1, '#edc');
  c.fillStyle = g;
  c.fillRect(0, 0, width, height);
  const bytes =
    format === 'jpeg' ? canvas.toBuffer('image/jpeg', 80) : canvas.toBuffer('image/png');
  return bytes.toString('base64');
}

const FOTO = picture(640, 480, 'jpeg');
const ASSINATURA = picture(500, 200, 'png');

/** Each request that acts on a proposal, as the app sends it for a CPF. */
const requests = {
  foto: (cpf: string, inclusao?: boolean) => [
    '/datavalid/validaFoto',
    { foto: FOTO, cpf, inclusao_dependentes: inclusao },
  ],
  semBiometria: (cpf: string, inclusao?: boolean) => [
    '/datavalid/ignoraDatavalid',
    { cpf, inclusao_dependentes: inclusao },
  ],
  documentos: (cpf: string, inclusao?: boolean) => [
    '/documentos/salvar',
    {
      cpf,
      fotos: [{ tipo: resources.documentTypes[0], frente: FOTO, verso: FOTO }],
      inclusao_dependentes: inclusao,
    },
  ],
  dados: (cpf: string) => ['/solicitacao/pesquisaDadosConfirmacao', { cpf }],
  confirmacao: (cpf: string) => [
    '/solicitacao/confirmaDados',
    {
      cpf,
      sexo: 'F',
      nome_completo: 'CLIENTE DA CONFIRMACAO',
      data_nascimento: '10/10/1990',
      cep: '01310-100',
      possui_dependentes: false,
      cartoes_adicionais: [],
      dia_vencimento: resources.dueDays[0],
    },
  ],
  assinatura: (cpf: string, inclusao?: boolean) => [
    '/solicitacao/assinatura',
    { assinatura: ASSINATURA, cpf, inclusao_dependentes: inclusao },
  ],
  aprovar: (cpf: string) => ['/solicitacao/aprovar', { cpf }],
} satisfies Record<string, (cpf: string, inclusao?: boolean) => [string, unknown]>;

type RequestName = keyof typeof requests;

/** How a case brings its proposal to where it stands: the requests sent, whatever their reply. */
type Setup = (send: Send) => Promise<void>;
const proposal =
  (road: SandboxRoad, ...then: RequestName[]): Setup =>
  async (send) => {
    await send('/solicitacao/novaProposta', proposalBody(cpfOf(road)));
    for (const name of then) {
      const [url, payload] = requests[name](cpfOf(road));
      await send(url, payload);
    }
  };
const inclusion =
  (road: SandboxRoad): Setup =>
  (send) =>
    inclusionOf(send, cpfOf(road));

describe('each capture and data request acts only at its own stage', () => {
  let app: FastifyInstance;
  let send: Send;
  before(async () => ({ app, send } = await session({ now: clock.now })));
  after(() => app.close());

  // [case, the proposal's road, how it got where it is, a dependents inclusion, refused requests, desk]
  const cases: [string, SandboxRoad, Setup, boolean, RequestName[], boolean][] = [
    [
      'a proposal the nearby-stores check sent to the desk',
      'mesa',
      proposal('mesa'),
      false,
      ['foto', 'semBiometria', 'documentos', 'dados', 'confirmacao', 'assinatura', 'aprovar'],
      true,
    ],
    [
      'a proposal refused with a pending issue for the desk',
      'erroMesa',
      proposal('erroMesa'),
      false,
      ['foto', 'semBiometria', 'documentos', 'assinatura'],
      true,
    ],
    [
      'a fresh proposal at the face photo',
      'datavalid',
      proposal('datavalid'),
      false,
      ['documentos', 'dados', 'confirmacao', 'assinatura', 'aprovar'],
      false,
    ],
    [
      'a proposal right after a failed face check',
      'fotoNaoConfere',
      proposal('fotoNaoConfere', 'foto'),
      false,
      ['documentos', 'dados', 'assinatura'],
      false,
    ],
    [
      'a proposal at the documents',
      'documentos',
      proposal('documentos'),
      false,
      ['foto', 'semBiometria', 'dados', 'assinatura'],
      false,
    ],
    [
      'a proposal at the data confirmation',
      'confirmadados',
      proposal('confirmadados'),
      false,
      ['foto', 'documentos', 'assinatura', 'aprovar'],
      false,
    ],
    [
      'a proposal at the signature',
      'assinatura',
      proposal('assinatura'),
      false,
      ['foto', 'semBiometria', 'documentos', 'dados', 'confirmacao', 'aprovar'],
      false,
    ],
    [
      'a proposal whose data went to the desk',
      'confirmaPendencia',
      proposal('confirmaPendencia', 'confirmacao'),
      false,
      ['foto', 'documentos', 'dados', 'confirmacao', 'assinatura'],
      true,
    ],
    [
      'a dependents inclusion that goes on with the face photo',
      'titular',
      inclusion('titular'),
      true,
      ['documentos', 'assinatura'],
      false,
    ],
    [
      'a dependents inclusion that goes on with the signature',
      'titularAssinatura',
      inclusion('titularAssinatura'),
      true,
      ['foto', 'semBiometria', 'documentos'],
      false,
    ],
  ];

  for (const [name, road, setup, inclusao, refused, desk] of cases) {
    test(`${name}: ${refused.join(', ')} refused (409)`, async () => {
      await setup(send);
      const cpf = cpfOf(road);
      for (const request of refused) {
        const [url, payload] = requests[request](cpf, inclusao || undefined);
        const res = await send(url, payload);
        assert.equal(res.statusCode, 409, `${request}: ${res.body}`);
        assert.match(String(json(res).mensagem), /proposta/, request);
        assert.equal(json(res).ir_para, desk ? 'Mesa' : undefined, request);
      }
    });
  }

  test('a proposal at the desk stays there, and a new proposal for it is sent to the desk', async () => {
    const cpf = cpfOf('mesa');
    const list = await send('/solicitacao/listaPropostas', { loja: '1', incluirTudo: true });
    const item = (list.json() as Record<string, unknown>[]).find((p) => p.cpf === cpf);
    assert.equal(String(item?.estagio), String(resources.stage('mesa')));
    assert.equal(item?.status, 'Em análise na Mesa');
    const again = await send('/solicitacao/novaProposta', proposalBody(cpf));
    assert.equal(again.statusCode, 409);
    assert.equal(json(again).ir_para, 'Mesa');
  });

  test("an inclusion in the desk's hands stays there when the holder asks for another", async () => {
    // The demo data hold an inclusion of this holder at the desk, at store 1.
    const cpf = cpfOf('titular');
    const deskInclusions = async () =>
      (
        (
          await send('/solicitacao/listaPropostas', { loja: '1', incluirTudo: true })
        ).json() as Record<string, unknown>[]
      ).filter(
        (p) =>
          p.cpf === cpf &&
          p.inclusao_dependentes === true &&
          String(p.estagio) === String(resources.stage('mesa')),
      ).length;
    const before = await deskInclusions();
    assert.ok(before > 0, 'the demo data hold one');
    await inclusionOf(send, cpf);
    assert.equal(await deskInclusions(), before);
  });
});

describe('a stage change sees the one before it', () => {
  let app: FastifyInstance;
  let send: Send;
  before(async () => ({ app, send } = await session({ now: clock.now })));
  after(() => app.close());

  /** Sends two requests for one proposal, the second while the first's picture is checked. */
  async function race(first: [string, unknown], second: [string, unknown]) {
    const one = send(...first);
    await new Promise((resolve) => setTimeout(resolve, 30));
    const two = send(...second);
    return Promise.all([one, two]);
  }

  const big = picture(4096, 4096, 'jpeg');
  const cases: [string, SandboxRoad, [string, unknown], [string, unknown]][] = [
    [
      'a large face photo, and going on without the check meanwhile',
      'datavalid',
      ['/datavalid/validaFoto', { foto: big, cpf: cpfOf('datavalid') }],
      requests.semBiometria(cpfOf('datavalid')),
    ],
    [
      'a large face photo, and the signature meanwhile',
      'fotoIndisponivel',
      ['/datavalid/validaFoto', { foto: big, cpf: cpfOf('fotoIndisponivel') }],
      requests.assinatura(cpfOf('fotoIndisponivel')),
    ],
    [
      'the same documents twice',
      'documentos',
      [
        '/documentos/salvar',
        {
          cpf: cpfOf('documentos'),
          fotos: [{ tipo: resources.documentTypes[0], frente: big, verso: big }],
        },
      ],
      [
        '/documentos/salvar',
        {
          cpf: cpfOf('documentos'),
          fotos: [{ tipo: resources.documentTypes[0], frente: big, verso: big }],
        },
      ],
    ],
  ];
  for (const [name, road, first, second] of cases) {
    test(`${name}: one goes through, the other is refused`, async () => {
      await send('/solicitacao/novaProposta', proposalBody(cpfOf(road)));
      const replies = await race(first, second);
      const statuses = replies.map((r) => r.statusCode).sort();
      assert.equal(statuses.filter((s) => s === 409).length, 1, replies.map((r) => r.body).join());
      assert.ok(
        statuses.every((s) => s === 409 || s < 300 || s === 503),
        statuses.join(),
      );
    });
  }

  test('no card is issued for a proposal whose signature raced its face photo', async () => {
    const cpf = cpfOf('fotoIndisponivel');
    const res = await send('/solicitacao/novosDependentes', {
      cpf,
      cpf_atendente: ATTENDANT,
      cod_loja: '1',
    });
    assert.equal(res.statusCode, 404);
  });
});
