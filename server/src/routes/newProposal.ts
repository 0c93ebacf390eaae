import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { cardReply, findCard, type CardRow } from '../domain/cards';
import {
  findResumableProposal,
  insertProposal,
  refusedAtAnyStore,
  type ProposalFields,
  STATUS,
  updateProposal,
} from '../domain/proposals';
import type { StageName } from '../domain/resources';
import { getStore, listStores } from '../domain/stores';
import { formatDate, isoLocalDateTime, roundedAge } from '../formats/dates';
import { requireOwnStore } from '../http/context';
import { HttpError, refuse } from '../http/errors';
import {
  body,
  cappedList,
  cep,
  cpf,
  date,
  MAX_LENGTH,
  normalizeStoreCode,
  optionalStoreCode,
  phone,
  storeCode,
  tooLong,
  type ZodBodies,
} from '../http/validation';
import { findSandboxCustomer, type SandboxRoad } from '../sandboxCustomers';
import type { RouteOptions } from './options';

const nearbyBody = body({
  cep: cep(),
  loja_id: storeCode('loja', 'loja_id'),
  cpf: cpf('CPF do cliente'),
});

/** Most reasons the card server gives for sending a proposal to the desk. */
const MAX_DESK_REASONS = 10;

const proposalBody = body({
  cod_loja: storeCode('loja', 'cod_loja'),
  loja_destino: optionalStoreCode('loja_destino', 'O código da loja de destino é inválido.'),
  cpf_atendente: cpf('CPF do atendente', 'cpf_atendente'),
  cpf: cpf('CPF do cliente'),
  data_nascimento: date('data de nascimento', 'data_nascimento'),
  cep: cep(),
  telefone: phone('telefone', 'telefone'),
  requer_mesa: z
    .boolean({ invalid_type_error: 'O campo requer_mesa deve ser verdadeiro ou falso.' })
    .nullish(),
  motivos_mesa: z
    .union(
      [
        cappedList(
          MAX_DESK_REASONS,
          {
            tooMany: `O campo motivos_mesa traz mais de ${MAX_DESK_REASONS} motivos.`,
            wrongType: 'O campo motivos_mesa deve ser uma lista de textos.',
          },
          z.array(z.string().max(MAX_LENGTH.reason, tooLong('motivos_mesa', MAX_LENGTH.reason))),
        ),
        z.string().max(MAX_LENGTH.reason, tooLong('motivos_mesa', MAX_LENGTH.reason)),
        z.null(),
      ],
      { errorMap: () => ({ message: 'O campo motivos_mesa deve ser uma lista de textos.' }) },
    )
    .optional(),
});

/** The stage each new-customer road starts at; any other CPF starts with the face photo. */
const FIRST_STAGE: Partial<Record<SandboxRoad, StageName>> = {
  datavalid: 'datavalid',
  documentos: 'documentos',
  confirmadados: 'confirmadados',
  confirmaDependentes: 'confirmadados',
  confirmaPendencia: 'confirmadados',
  assinatura: 'assinatura',
  geracartao: 'geracartao',
};

const DESK_REASON = 'Renda declarada acima do limite de aprovação automática';

/** The refusal for a customer who already holds a card, with that card. */
export function alreadyHoldsCard(card: CardRow): HttpError {
  return new HttpError(409, {
    erro: { codigo: 'quorvane_005', ...cardReply(card) },
    mensagem: 'O cliente já possui o Cartão Vendrola.',
  });
}

/** The start of a card proposal: the nearby-stores check, then the proposal itself. */
export async function newProposalRoutes(
  fastify: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const { db, resources } = ctx;

  app.post(
    '/solicitacao/existemLojasProximasCEP',
    { schema: { body: nearbyBody } },
    async (req) => {
      const { body } = req;
      const store = requireOwnStore(req, body.loja_id);
      const road = findSandboxCustomer(body.cpf)?.road;
      if (road === 'lojasProximas') {
        const nearby = listStores(db)
          .filter((s) => s.codigo !== store.codigo)
          .slice(0, 2)
          .map((s) => ({ codigo_loja: s.codigo, nome: s.nome, cidade: s.cidade }));
        return { ok: false, requer_mesa: false, motivos_mesa: [], lojas_proximas: nearby };
      }
      if (road === 'mesa') return { ok: true, requer_mesa: true, motivos_mesa: [DESK_REASON] };
      return { ok: true, requer_mesa: false, motivos_mesa: [] };
    },
  );

  app.post('/solicitacao/novaProposta', { schema: { body: proposalBody } }, async (req) => {
    const { body } = req;
    const store = requireOwnStore(req, body.cod_loja);
    if (body.cpf === body.cpf_atendente)
      throw refuse(400, 'O CPF do cliente não pode ser o CPF do atendente.');
    const now = ctx.now();
    const age = roundedAge(body.data_nascimento, now);
    if (age === undefined || age < 18 || age > 100) {
      throw refuse(400, 'O cliente deve ter entre 18 e 100 anos.');
    }
    const destino = body.loja_destino == null ? '' : normalizeStoreCode(body.loja_destino);
    if (store.codigo === '1' && destino !== '' && !getStore(db, destino)) {
      throw refuse(422, `A loja de destino ${destino} não existe.`);
    }

    const customer = findSandboxCustomer(body.cpf);
    const road = customer?.road;
    if (road === 'lento') await sleep(ctx.slowReplyDelayMs);

    const card = findCard(db, body.cpf);
    if (card) throw alreadyHoldsCard(card);

    const stamp = isoLocalDateTime(now);
    const existing = findResumableProposal(db, store.codigo, body.cpf);
    if (existing?.status_id === STATUS.EM_ANALISE_MESA) {
      throw refuse(409, 'Esta proposta já aguarda a análise da Mesa de crédito.', {
        ir_para: 'Mesa',
      });
    }
    const fields = {
      loja_destino: store.codigo === '1' && destino !== '' ? destino : null,
      cpf_atendente: body.cpf_atendente,
      nome_completo: existing?.nome_completo ?? customer?.nome ?? null,
      data_nascimento: formatDate(body.data_nascimento),
      cep: body.cep.trim(),
      telefone: body.telefone.trim(),
    };
    const save = (more: ProposalFields): number => {
      if (existing) {
        updateProposal(db, existing.id, stamp, { ...fields, ...more });
        return existing.id;
      }
      return insertProposal(
        db,
        { loja: store.codigo, cpf: body.cpf, inclusao_dependentes: false, criada_em: stamp },
        { ...fields, ...more },
      );
    };

    if (road === 'recusa' || refusedAtAnyStore(db, body.cpf)) {
      const resultado = 'Recusada pela política de crédito';
      save({
        estagio: existing?.estagio ?? resources.stage('datavalid'),
        status_id: STATUS.RECUSADA,
        resultado,
      });
      throw refuse(
        422,
        'Proposta recusada pela política de crédito. O cliente pode tentar novamente em 90 dias.',
      );
    }
    if (road === 'erroMesa') {
      save({
        estagio: existing?.estagio ?? resources.stage('datavalid'),
        status_id: STATUS.PENDENTE,
        revisao: 'Pendência cadastral: procurar a Mesa de crédito.',
      });
      throw refuse(
        422,
        'Há uma pendência no cadastro do cliente. Procure a Mesa de crédito antes de continuar.',
        {
          ir_para: 'Mesa',
        },
      );
    }
    if (road === 'mesa' || body.requer_mesa === true) {
      const motivos = body.motivos_mesa ?? [DESK_REASON];
      const id = save({
        estagio: resources.stage('mesa'),
        status_id: STATUS.EM_ANALISE_MESA,
        requer_mesa: true,
        motivos_mesa: motivos,
        resultado: Array.isArray(motivos) ? motivos.join('; ') : motivos,
        operador: 'Mesa de crédito',
      });
      throw refuse(
        409,
        'A proposta foi enviada para a análise da Mesa de crédito. Acompanhe pela lista de propostas.',
        {
          ir_para: 'Mesa',
          estagio: resources.stage('mesa'),
          id,
        },
      );
    }

    const estagio =
      existing?.estagio ?? resources.stage((road && FIRST_STAGE[road]) || 'datavalid');
    const id = save({ estagio, status_id: STATUS.EM_ANDAMENTO });
    return { estagio, id };
  });
}
