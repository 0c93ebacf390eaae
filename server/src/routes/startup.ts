import type { ServerContext } from '../http/context';
import { createReadStream, statSync } from 'node:fs';
import type { RouteOptions } from './options';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { refuse } from '../http/errors';
import { body, MAX_LENGTH, text, type ZodBodies } from '../http/validation';
import { compareVersions, parseVersion } from '../formats/version';

export const versionField = () =>
  text('versao', MAX_LENGTH.version, {
    missing: 'Informe a versão do aplicativo.',
    wrongType: 'A versão do aplicativo deve ser um texto.',
  }).transform((value, ctx) => {
    const parts = parseVersion(value);
    if (!parts) {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: 'Versão do aplicativo inválida.' });
      return z.NEVER;
    }
    return parts;
  });

const versionBody = body({ versao: versionField() });

/** Refuses an app older than the configured minimum with 426. */
export function requireSupportedVersion(ctx: ServerContext, version: number[]): void {
  const minimum = parseVersion(ctx.minAppVersion) as number[];
  if (compareVersions(version, minimum) < 0) {
    throw refuse(
      426,
      `A versão ${version.join('.')} do aplicativo não é mais aceita. Atualize para a versão ${ctx.minAppVersion} ou superior.`,
    );
  }
}

/** The three requests of the app's start, open to anyone. */
export async function startupRoutes(
  fastify: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const open = { config: { public: true } };

  app.post('/versao', { ...open, schema: { body: versionBody } }, async (req) => {
    const { versao } = req.body;
    requireSupportedVersion(ctx, versao);
    return { mensagem: 'Versão atualizada.', versao_minima: ctx.minAppVersion };
  });

  app.get('/recursos', open, async (_req, reply) => {
    return reply.header('cache-control', 'no-store').send(ctx.resources.document);
  });

  app.get('/versao/atualizar', open, async (_req, reply) => {
    const file = ctx.updatePackageFile;
    let size: number | undefined;
    try {
      const stats = file ? statSync(file) : undefined;
      if (stats?.isFile()) size = stats.size;
    } catch {
      size = undefined;
    }
    if (!file || size === undefined) throw refuse(404, 'Não há pacote de atualização disponível.');
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', size)
      .header('content-disposition', 'attachment; filename="cartao.vendrola.apk"')
      .send(createReadStream(file));
  });
}
