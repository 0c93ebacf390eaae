import type { RouteOptions } from './options';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { openSession } from '../domain/sessions';
import { burnPasswordCheck, verifyPassword } from '../domain/passwords';
import { refuse } from '../http/errors';
import { SigninLimiter } from '../http/signinLimiter';
import { requireSupportedVersion, versionField } from './startup';
import { getPasswordHash, getStore } from '../domain/stores';
import {
  body,
  MAX_LENGTH,
  normalizeStoreCode,
  optionalStoreCode,
  storeCode,
  text,
  type ZodBodies,
} from '../http/validation';

const WRONG_CREDENTIALS = 'Loja ou senha inválida.';

const signinBody = body({
  loja: storeCode('loja', 'loja'),
  loja_destino: optionalStoreCode('loja_destino', 'O código da loja de destino é inválido.'),
  password: text('password', MAX_LENGTH.password, {
    missing: 'Informe a senha.',
    wrongType: 'A senha deve ser um texto.',
  }).min(1, 'Informe a senha.'),
  versao: versionField(),
});

/** The existing store a sign-in body names, read before the body is checked; else undefined. */
function namedStore(ctx: RouteOptions['ctx'], raw: unknown): string | undefined {
  const loja = (raw as { loja?: unknown } | null | undefined)?.loja;
  if (typeof loja !== 'string' && typeof loja !== 'number') return undefined;
  const codigo = normalizeStoreCode(String(loja).slice(0, MAX_LENGTH.storeCode));
  return getStore(ctx.db, codigo) ? codigo : undefined;
}

export async function signinRoutes(fastify: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const limiter = new SigninLimiter({
    perAddress: ctx.signinAddressRateLimit,
    perStore: ctx.signinRateLimit,
  });

  /** Every attempt counts, a malformed one too: the limit is applied before the body is checked. */
  const preValidation = async (req: FastifyRequest, reply: FastifyReply) => {
    const attempt = limiter.attempt(req.ip, namedStore(ctx, req.body), ctx.now().getTime());
    if (!attempt.allowed) {
      reply.header('retry-after', Math.ceil(attempt.retryAfterMs / 1000));
      throw refuse(429, 'Muitas tentativas de entrada. Aguarde um minuto e tente novamente.');
    }
  };

  const route = { config: { public: true }, preValidation, schema: { body: signinBody } };
  app.post('/signin', route, async (req) => {
    const { body } = req;
    requireSupportedVersion(ctx, body.versao);

    const hash = getPasswordHash(ctx.db, body.loja);
    if (!hash) {
      await burnPasswordCheck(body.password);
      throw refuse(401, WRONG_CREDENTIALS);
    }
    if (!(await verifyPassword(body.password, hash))) throw refuse(401, WRONG_CREDENTIALS);
    const store = getStore(ctx.db, body.loja);
    if (!store) throw refuse(401, WRONG_CREDENTIALS);

    // Store 1 works on behalf of other stores; the destination must then be one of them.
    // Other stores ignore a destination the app may still carry from an earlier typing.
    const destino = body.loja_destino == null ? '' : normalizeStoreCode(body.loja_destino);
    if (store.codigo === '1' && destino !== '' && !getStore(ctx.db, destino)) {
      throw refuse(422, `A loja de destino ${destino} não existe.`);
    }

    const { token } = openSession(ctx.db, store.codigo, ctx.now().getTime(), ctx.tokenLifetimeMs);
    const url = ctx.publicUrl ?? `${req.protocol}://${req.host}`;
    return {
      url,
      token,
      nome: store.nome,
      codigo_loja: store.codigo,
      cidade: store.cidade,
      ...(store.mensagem ? { mensagem: store.mensagem } : {}),
    };
  });
}
