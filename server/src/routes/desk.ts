import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { getStoreProposal, proposalDetail } from '../domain/proposals';
import { compareDates, isoDate, parsePartialDate } from '../formats/dates';
import { fold } from '../formats/text';
import { requireOwnStore, signedStore } from '../http/context';
import { refuse } from '../http/errors';
import {
  body,
  MAX_LENGTH,
  optionalText,
  proposalId,
  storeCode,
  type ZodBodies,
} from '../http/validation';
import type { RouteOptions } from './options';

const listBody = body({
  loja: storeCode('loja', 'loja'),
  filtrar: optionalText('filtrar', MAX_LENGTH.search),
  data_inicio: optionalText('data_inicio', MAX_LENGTH.short),
  data_fim: optionalText('data_fim', MAX_LENGTH.short),
  incluirTudo: z
    .boolean({ invalid_type_error: 'O campo incluirTudo deve ser verdadeiro ou falso.' })
    .nullish(),
});

const detailBody = body({ id: proposalId() });

/** The desk's requests: the store's list of proposals, and one proposal to resume. */
export async function deskRoutes(fastify: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const { db } = ctx;

  app.post('/solicitacao/listaPropostas', { schema: { body: listBody } }, async (req, reply) => {
    const store = requireOwnStore(req, req.body.loja);
    let range: { from: string; to: string } | undefined;
    if (req.body.incluirTudo !== true) {
      const today = ctx.now();
      const { data_inicio, data_fim } = req.body;
      const from = data_inicio == null ? undefined : parsePartialDate(data_inicio, today);
      const to = data_fim == null ? undefined : parsePartialDate(data_fim, today);
      if (!from) throw refuse(400, 'A data inicial é inválida (use DD/MM/AAAA).');
      if (!to) throw refuse(400, 'A data final é inválida (use DD/MM/AAAA).');
      if (compareDates(from, to) > 0) throw refuse(400, 'A data inicial é posterior à data final.');
      range = { from: isoDate(from), to: isoDate(to) };
    }
    const search = req.body.filtrar?.trim() ?? '';
    const byCpf = /^[\d.\-\s]+$/.test(search) ? search.replace(/\D/g, '') : undefined;
    const byName = byCpf === undefined && search !== '' ? fold(search) : undefined;
    const list = await ctx.deskLists.list(store.codigo, {
      range,
      cpfDigits: byCpf || undefined,
      foldedName: byName,
    });
    return reply.type('application/json; charset=utf-8').send(list);
  });

  app.post('/solicitacao/proposta', { schema: { body: detailBody } }, async (req) => {
    const row = getStoreProposal(db, signedStore(req).codigo, req.body.id);
    if (!row) throw refuse(404, 'Proposta não encontrada.');
    return proposalDetail(row);
  });
}
