import { setTimeout as sleep } from 'node:timers/promises';
import type { RouteOptions } from './options';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { cardReply, findCard, issueCard, type CardRow } from '../domain/cards';
import { requireOwnStore, signedStore } from '../http/context';
import {
  compareDates,
  formatDate,
  isoDate,
  isoLocalDateTime,
  parsePartialDate,
  roundedAge,
} from '../formats/dates';
import { fold } from '../formats/text';
import { HttpError, refuse } from '../http/errors';
import {
  deskItem,
  findLatestProposal,
  findResumableProposal,
  getStoreProposal,
  insertProposal,
  listStoreProposals,
  proposalDetail,
  type ProposalFields,
  STATUS,
  updateProposal,
} from '../domain/proposals';
import type { StageName } from '../domain/resources';
import { findSandboxCustomer, type SandboxRoad } from '../sandboxCustomers';
import { getStore, listStores } from '../domain/stores';
import {
  body,
  cep,
  cpf,
  date,
  MAX_LENGTH,
  normalizeStoreCode,
  optionalStoreCode,
  optionalText,
  parseBody,
  phone,
  proposalId,
  storeCode,
  tooLong,
} from '../http/validation';

const listBody = body({
  loja: storeCode('loja', 'loja'),
  filtrar: optionalText('filtrar', MAX_LENGTH.search),
  data_inicio: optionalText('data_inicio', MAX_LENGTH.short),
  data_fim: optionalText('data_fim', MAX_LENGTH.short),
  incluirTudo: z
    .boolean({ invalid_type_error: 'O campo incluirTudo deve ser verdadeiro ou falso.' })
    .nullish(),
});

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
        z
          .array(z.string().max(MAX_LENGTH.reason, tooLong('motivos_mesa', MAX_LENGTH.reason)))
          .max(MAX_DESK_REASONS, `O campo motivos_mesa traz mais de ${MAX_DESK_REASONS} motivos.`),
        z.string().max(MAX_LENGTH.reason, tooLong('motivos_mesa', MAX_LENGTH.reason)),
        z.null(),
      ],
      { errorMap: () => ({ message: 'O campo motivos_mesa deve ser uma lista de textos.' }) },
    )
    .optional(),
});

const cpfOnlyBody = body({ cpf: cpf('CPF do cliente') });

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

function sameCode(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** The refusal for a customer who already holds a card, with that card. */
function alreadyHoldsCard(card: CardRow): HttpError {
  return new HttpError(409, {
    erro: { codigo: 'quorvane_005', ...cardReply(card) },
    mensagem: 'O cliente já possui o Cartão Vendrola.',
  });
}

export async function proposalRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db, resources } = ctx;

  app.post('/solicitacao/listaPropostas', async (req) => {
    const body = parseBody(listBody, req.body);
    const store = requireOwnStore(req, body.loja);
    let range: { from: string; to: string } | undefined;
    if (body.incluirTudo !== true) {
      const today = ctx.now();
      const from = body.data_inicio == null ? undefined : parsePartialDate(body.data_inicio, today);
      const to = body.data_fim == null ? undefined : parsePartialDate(body.data_fim, today);
      if (!from) throw refuse(400, 'A data inicial é inválida (use DD/MM/AAAA).');
      if (!to) throw refuse(400, 'A data final é inválida (use DD/MM/AAAA).');
      if (compareDates(from, to) > 0) throw refuse(400, 'A data inicial é posterior à data final.');
      range = { from: isoDate(from), to: isoDate(to) };
    }
    const search = body.filtrar?.trim() ?? '';
    const byCpf = /^[\d.\-\s]+$/.test(search) ? search.replace(/\D/g, '') : undefined;
    const byName = byCpf === undefined && search !== '' ? fold(search) : undefined;
    return listStoreProposals(db, store.codigo, {
      range,
      cpfDigits: byCpf || undefined,
      foldedName: byName,
    }).map(deskItem);
  });

  app.post('/solicitacao/proposta', async (req) => {
    const { id } = parseBody(body({ id: proposalId() }), req.body);
    const row = getStoreProposal(db, signedStore(req).codigo, id);
    if (!row) throw refuse(404, 'Proposta não encontrada.');
    return proposalDetail(row);
  });

  app.post('/solicitacao/existemLojasProximasCEP', async (req) => {
    const body = parseBody(nearbyBody, req.body);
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
  });

  app.post('/solicitacao/novaProposta', async (req) => {
    const body = parseBody(proposalBody, req.body);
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

    if (road === 'recusa' || existing?.status_id === STATUS.RECUSADA) {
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

  app.post('/solicitacao/aprovar', async (req) => {
    const { cpf: digits } = parseBody(cpfOnlyBody, req.body);
    const store = signedStore(req);
    const existingCard = findCard(db, digits);
    if (existingCard) throw alreadyHoldsCard(existingCard);
    const proposal = findLatestProposal(db, store.codigo, digits);
    if (!proposal) throw refuse(404, 'Não há proposta desta loja para este CPF.');
    if (
      !sameCode(proposal.estagio, resources.stage('geracartao')) ||
      proposal.status_id === STATUS.RECUSADA
    ) {
      throw refuse(409, 'A proposta ainda não está pronta para a emissão do cartão.');
    }
    const now = ctx.now();
    const card = db.transaction(() => {
      const issued = issueCard(
        db,
        {
          cpf: digits,
          nome_cliente: proposal.nome_completo ?? 'CLIENTE VENDROLA',
          limiteCentavos: 1500_00,
          vencimento: 10,
          proposta_id: proposal.id,
        },
        now,
      );
      updateProposal(db, proposal.id, isoLocalDateTime(now), {
        status_id: STATUS.APROVADA,
        resultado: 'Cartão emitido',
      });
      return issued;
    })();
    return cardReply(card);
  });
}
