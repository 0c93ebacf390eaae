import type { RouteOptions } from './options';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { openSession } from '../domain/sessions';
import { burnPasswordCheck, verifyPassword } from '../domain/passwords';
import { refuse } from '../http/errors';
import { requireSupportedVersion, versionField } from './startup';
import { getPasswordHash, getStore } from '../domain/stores';
import { normalizeStoreCode, parseBody, storeCode } from '../http/validation';

const WRONG_CREDENTIALS = 'Loja ou senha inválida.';

const signinBody = z.object({
  loja: storeCode('loja'),
  loja_destino: z
    .union([z.string(), z.number(), z.null()], {
      errorMap: () => ({ message: 'O código da loja de destino é inválido.' }),
    })
    .optional(),
  password: z
    .string({
      required_error: 'Informe a senha.',
      invalid_type_error: 'A senha deve ser um texto.',
    })
    .min(1, 'Informe a senha.'),
  versao: versionField(),
});

/** Attempts are counted per store code and address, so one store cannot lock out another. */
function signinKey(req: FastifyRequest): string {
  const body = req.body as { loja?: unknown } | undefined;
  const loja =
    typeof body?.loja === 'string' || typeof body?.loja === 'number'
      ? normalizeStoreCode(body.loja)
      : '';
  return `${req.ip}|${loja.slice(0, 20)}`;
}

export async function signinRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post(
    '/signin',
    {
      config: {
        public: true,
        rateLimit: {
          max: ctx.signinRateLimit.max,
          timeWindow: ctx.signinRateLimit.timeWindowMs,
          hook: 'preHandler',
          keyGenerator: signinKey,
        },
      },
    },
    async (req) => {
      const body = parseBody(signinBody, req.body);
      requireSupportedVersion(ctx, body.versao);

      const hash = getPasswordHash(ctx.db, body.loja);
      if (!hash) {
        burnPasswordCheck(body.password);
        throw refuse(401, WRONG_CREDENTIALS);
      }
      if (!verifyPassword(body.password, hash)) throw refuse(401, WRONG_CREDENTIALS);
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
    },
  );
}
