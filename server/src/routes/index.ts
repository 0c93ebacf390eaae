/*
 * The card server's requests, one Fastify plugin per group.
 *
 * Adding a group:
 *  1. Write `routes/<group>.ts` exporting `async function <group>Routes(app, { ctx }: RouteOptions)`,
 *     and register it below. The domain's rules live in `domain/`, the database's in `db/`,
 *     pictures in `images/`; a route reads its body, calls them, and shapes the reply.
 *  2. Give every body a schema in the route's options, `{ schema: { body } }`, on an instance
 *     `withTypeProvider<ZodBodies>()`: the body is checked before the handler runs (refused
 *     with 400 and the first fault's Portuguese `mensagem`) and `req.body` is typed by it.
 *     Each schema is a `body({...})` (`http/validation.ts`), which refuses fields it does not
 *     name; every string has a maximum length (`text(field, MAX_LENGTH.x)`; the CPF, date,
 *     postcode and phone helpers cap theirs), every list a maximum count, and no check is a
 *     regular expression that can backtrack.
 *  3. Every refusal is `throw refuse(status, mensagem)` with a Portuguese `mensagem` the
 *     attendant can act on; a 4xx without one is a fault.
 *  4. Requests need a signed-in store unless the route says `config: { public: true }`; a body
 *     naming a store goes through `requireOwnStore`.
 *  5. Bodies are capped at `JSON_BODY_LIMIT`; a route that takes pictures sets
 *     `bodyLimit: PICTURE_BODY_LIMIT` in its options and checks each picture with
 *     `images/readPicture.ts`.
 *  6. The CPFs that play the sandbox's roads are in `sandboxCustomers.ts` (and the README's
 *     table); a new road is a new entry there.
 */
import type { FastifyInstance } from 'fastify';
import { zodValidator } from '../http/validation';
import { approvalRoutes } from './approval';
import { captureRoutes } from './capture';
import { cardRoutes } from './cards';
import { confirmationRoutes } from './confirmation';
import { deskRoutes } from './desk';
import { newProposalRoutes } from './newProposal';
import type { RouteOptions } from './options';
import { planRoutes } from './plans';
import { signinRoutes } from './signin';
import { startupRoutes } from './startup';

export async function routes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  app.setValidatorCompiler(zodValidator);
  await app.register(startupRoutes, options);
  await app.register(signinRoutes, options);
  await app.register(deskRoutes, options);
  await app.register(newProposalRoutes, options);
  await app.register(approvalRoutes, options);
  await app.register(cardRoutes, options);
  await app.register(confirmationRoutes, options);
  await app.register(planRoutes, options);
  await app.register(captureRoutes, options);
}
