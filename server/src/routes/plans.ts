import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  CARTAO_CREDITO,
  findPlan,
  MAX_CODES,
  MAX_TRIES,
  passesLuhn,
  TELEMEDICINE_PLANS,
} from '../domain/plans';
import { latestProposalAt } from '../domain/stages';
import { maskCpf } from '../formats/cpf';
import { requireOwnStore, signedStore } from '../http/context';
import { refuse } from '../http/errors';
import { body, cpf, storeCode, type ZodBodies } from '../http/validation';
import { renderPlanPng } from '../images/planPicture';
import type { RouteOptions } from './options';

const PICTURES = '/planos/imagens/';

const text = (label: string, max: number) =>
  z
    .string({ invalid_type_error: `O campo ${label} deve ser um texto.` })
    .max(max, `O campo ${label} aceita no máximo ${max} caracteres.`)
    .nullish();

const planCode = z.union([z.string().max(40), z.number()], {
  errorMap: () => ({ message: 'Informe o código do plano.' }),
});

const contractBody = body({
  plano: z.strictObject(
    {
      formaPagamento: z
        .string({ invalid_type_error: 'Escolha a forma de pagamento.' })
        .max(40)
        .nullish(),
      nomeCompleto: text('nomeCompleto', 120),
      cpf: cpf('CPF do cliente'),
      dataNascimento: text('dataNascimento', 10),
      telefoneWhats: text('telefoneWhats', 20),
      codigoPlano: planCode,
      sexo: text('sexo', 1),
      codigoLoja: storeCode('loja', 'codigoLoja'),
      email: text('email', 254),
      numeroCartao: text('numeroCartao', 23),
      nomeImpressoCartao: text('nomeImpressoCartao', 26),
      mesVencimento: text('mesVencimento', 2),
      anoVencimento: text('anoVencimento', 4),
      codigoSeguranca: text('codigoSeguranca', 4),
    },
    {
      required_error: 'Informe o plano a contratar.',
      invalid_type_error: 'O plano deve ser um objeto.',
    },
  ),
});

const smsBody = body({
  cpfContratante: cpf('CPF do cliente'),
  codigoPlano: planCode,
  codigoVerificador: text('codigoVerificador', 6),
});

type Plano = z.infer<typeof contractBody>['plano'];

/** Checks the payment card's data; nothing of it is kept or logged. */
function checkCard(plano: Plano, now: Date): void {
  const digits = (plano.numeroCartao ?? '').replace(/ /g, '');
  if (!/^\d{13,19}$/.test(digits) || !passesLuhn(digits))
    throw refuse(422, 'Número do cartão inválido: confira os dígitos.');
  if (!plano.nomeImpressoCartao?.trim()) throw refuse(422, 'Informe o nome impresso no cartão.');
  const month = Number(plano.mesVencimento);
  const year = Number(plano.anoVencimento);
  if (!/^\d{2}$/.test(plano.mesVencimento ?? '') || month < 1 || month > 12)
    throw refuse(422, 'Informe o mês de vencimento do cartão.');
  if (!/^\d{4}$/.test(plano.anoVencimento ?? ''))
    throw refuse(422, 'Informe o ano de vencimento do cartão.');
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1)
    throw refuse(422, 'O cartão está vencido.');
  if (!/^\d{3,4}$/.test(plano.codigoSeguranca ?? ''))
    throw refuse(422, 'Informe o código de segurança do cartão.');
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** ***.000.003-** : enough for the attendant to tell customers apart on the development page. */
function partialCpf(digits: string): string {
  return maskCpf(digits)
    .replace(/^\d{3}/, '***')
    .replace(/\d{2}$/, '**');
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function planRoutes(fastify: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const contracts = ctx.planContracts;
  const { db, resources } = ctx;
  const pictures = new Map<string, Buffer>();

  app.get('/planos/pesquisa', async (req) => {
    const { grupo } = req.query as { grupo?: unknown };
    if (grupo !== 'TELEMEDICINA') return [];
    const base = origin(req);
    return TELEMEDICINE_PLANS.map(({ cor: _cor, ...plan }) => ({
      ...plan,
      urlImagemPlano: `${base}${PICTURES}${encodeURIComponent(plan.codigo)}.png`,
    }));
  });

  app.get(`${PICTURES}:arquivo`, { config: { public: true } }, async (req, reply) => {
    const { arquivo } = req.params as { arquivo: string };
    const plan = arquivo.endsWith('.png') ? findPlan(arquivo.slice(0, -4)) : undefined;
    if (!plan) throw refuse(404, 'Imagem não encontrada.');
    let png = pictures.get(plan.codigo);
    if (!png) {
      png = renderPlanPng(plan.nome, plan.cor);
      pictures.set(plan.codigo, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
  });

  app.post('/planos/contratar', { schema: { body: contractBody } }, async (req, reply) => {
    const { plano } = req.body;
    const store = requireOwnStore(req, plano.codigoLoja);
    const plan = findPlan(String(plano.codigoPlano));
    if (!plan) throw refuse(404, 'Plano não encontrado.');
    const proposal = latestProposalAt(db, resources, store.codigo, plano.cpf, 'plano');
    const method = plan.formasPagamento.find((f) => f.name === plano.formaPagamento);
    if (!method) throw refuse(422, 'Escolha uma forma de pagamento do plano.');
    if (method.name === CARTAO_CREDITO) checkCard(plano, ctx.now());
    const result = contracts.send(proposal, plan.codigo);
    if (result.kind === 'limit') {
      reply.header('retry-after', Math.ceil(result.retryAfterMs / 1000));
      throw refuse(
        429,
        `Já foram enviados ${MAX_CODES} códigos por SMS para este plano na última hora. Aguarde para pedir outro ou siga sem o plano.`,
      );
    }
    req.log.info(
      `SMS (sandbox) para o CPF ${partialCpf(plano.cpf)}, plano ${plan.codigo}: código ${result.code.codigo}`,
    );
    const phone = (plano.telefoneWhats ?? '').replace(/\D/g, '');
    const to = phone.length >= 4 ? ` terminado em ${phone.slice(-4)}` : '';
    return reply
      .type('text/plain; charset=utf-8')
      .send(
        `Enviamos um código de 6 dígitos por SMS para o celular${to}. ` +
          `Digite o código para confirmar a contratação do plano ${plan.nome} (${method.label}).`,
      );
  });

  app.post('/planos/confirmarSMS', { schema: { body: smsBody } }, async (req, reply) => {
    const { body } = req;
    const proposal = latestProposalAt(
      db,
      resources,
      signedStore(req).codigo,
      body.cpfContratante,
      'plano',
    );
    const result = contracts.verify(
      proposal,
      String(body.codigoPlano),
      body.codigoVerificador ?? '',
    );
    if (result === 'ok') return {};
    if (result === 'tooManyTries') {
      throw refuse(
        429,
        `Este código já recebeu ${MAX_TRIES} tentativas erradas. Contrate o plano novamente para receber outro código.`,
      );
    }
    return reply
      .code(400)
      .type('text/plain; charset=utf-8')
      .send(
        result === 'wrong'
          ? 'Código inválido. Confira o código enviado por SMS e tente novamente.'
          : 'Não há código válido para este plano: contrate o plano novamente.',
      );
  });

  app.get('/sandbox/sms', async (req, reply) => {
    const rows = contracts
      .recent(signedStore(req).codigo)
      .map(
        (s) =>
          `<tr><td>${escapeHtml(partialCpf(s.cpf))}</td><td>${escapeHtml(s.codigoPlano)}</td>` +
          `<td class="codigo">${s.codigo}</td><td>${s.enviadoEm.toISOString()}</td></tr>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(
        '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>SMS enviados (sandbox)</title>' +
          '<h1>SMS enviados (sandbox)</h1><table><thead><tr><th>CPF</th><th>Plano</th>' +
          `<th>Código</th><th>Enviado em</th></tr></thead><tbody>${rows}</tbody></table></html>`,
      );
  });
}
