import type { FastifyInstance } from 'fastify';
import { cardReply, findCard, issueCard } from '../domain/cards';
import { STATUS, updateProposal } from '../domain/proposals';
import { latestProposalAt } from '../domain/stages';
import { isoLocalDateTime } from '../formats/dates';
import { signedStore } from '../http/context';
import { body, cpf, type ZodBodies } from '../http/validation';
import { alreadyHoldsCard } from './newProposal';
import type { RouteOptions } from './options';

const approvalBody = body({ cpf: cpf('CPF do cliente') });

/** The card issued at once, for a proposal the card server sent to the card stage. */
export async function approvalRoutes(
  fastify: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const { db, resources } = ctx;

  app.post('/solicitacao/aprovar', { schema: { body: approvalBody } }, async (req) => {
    const digits = req.body.cpf;
    const store = signedStore(req);
    const existingCard = findCard(db, digits);
    if (existingCard) throw alreadyHoldsCard(existingCard);
    const proposal = latestProposalAt(db, resources, store.codigo, digits, 'emissao');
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
