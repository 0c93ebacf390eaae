import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  LogController,
} from 'fastify';
import { bearerToken, findSession } from './domain/sessions';
import { ensureSandboxCards } from './domain/cards';
import { deskListsInThread, deskListsInWorker } from './domain/deskLists';
import type { ServerContext } from './http/context';
import type { Limit } from './http/signinLimiter';
import { type Db, openDatabase } from './db';
import { frameworkErrorMessage, HttpError, refuse } from './http/errors';
import { answerClientError } from './http/clientErrors';
import { installJsonParser } from './http/jsonBody';
import { installRequestLog, type LoggerOption, loggerConfig } from './http/logging';
import { createPlanContracts } from './domain/plans';
import { loadResources } from './domain/resources';
import { applySeed, readSeedFile } from './db/seed';
import { getStore, listStores } from './domain/stores';
import { parseVersion } from './formats/version';
import { routes } from './routes';
import { JSON_BODY_LIMIT } from './routes/options';

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default) */
  dbPath?: string;
  /** oldest app version allowed to run, dotted numbers */
  minAppVersion?: string;
  /** the Android package served by "/versao/atualizar"; none: that request answers 404 */
  updatePackageFile?: string | null;
  /** demo stores and proposals to add when missing; none: add nothing */
  seedFile?: string | null;
  /** how long a sign-in stays valid, in milliseconds */
  tokenLifetimeMs?: number;
  /** how long the slow sandbox customer waits before the reply, in milliseconds */
  slowReplyDelayMs?: number;
  logger?: LoggerOption;
  /** base address handed out at sign-in; by default the address the request came to */
  publicUrl?: string;
  /** sign-in attempts allowed per existing store and address in a window */
  signinRateLimit?: Limit;
  /** sign-in attempts allowed per address in a window, whatever the store codes */
  signinAddressRateLimit?: Limit;
  /** browser origins allowed besides the loopback ones */
  corsOrigins?: readonly string[];
  /** the resources document to serve */
  resourcesFile?: string;
  /** how long a client may take to send a request's headers, and the whole request */
  timeouts?: Partial<Timeouts>;
  /** the clock; tests move it */
  now?: () => Date;
}

export interface Timeouts {
  headersMs: number;
  requestMs: number;
  /** how often the server looks for requests past their time */
  checkEveryMs: number;
}

export const DEFAULTS = {
  minAppVersion: '1.0.6',
  tokenLifetimeMs: 12 * 60 * 60 * 1000,
  slowReplyDelayMs: 35_000,
  signinRateLimit: { max: 10, timeWindowMs: 60_000 },
  signinAddressRateLimit: { max: 30, timeWindowMs: 60_000 },
  // A whole enrolment's pictures over a slow mobile link take well under a minute.
  timeouts: { headersMs: 10_000, requestMs: 60_000, checkEveryMs: 1_000 },
} as const;

/** http(s)://localhost, 127.x.x.x or [::1], on any port. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return (
      hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname)
    );
  } catch {
    return false;
  }
}

/** The card server: builds the database, seeds it, and gives the Fastify instance, not yet listening. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const minAppVersion = options.minAppVersion ?? DEFAULTS.minAppVersion;
  if (!parseVersion(minAppVersion))
    throw new Error(`invalid minimum app version: ${minAppVersion}`);
  const now = options.now ?? (() => new Date());
  const resources = loadResources(options.resourcesFile);
  const seed = options.seedFile ? readSeedFile(options.seedFile) : undefined;

  const dbPath = options.dbPath ?? ':memory:';
  const db: Db = openDatabase(dbPath);
  try {
    if (seed) applySeed(db, seed, resources, now());
    ensureSandboxCards(db, now());
  } catch (err) {
    db.close();
    throw err;
  }

  const ctx: ServerContext = {
    db,
    deskLists: dbPath === ':memory:' ? deskListsInThread(db) : deskListsInWorker(dbPath),
    resources,
    now,
    minAppVersion,
    updatePackageFile: options.updatePackageFile ?? null,
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULTS.tokenLifetimeMs,
    slowReplyDelayMs: options.slowReplyDelayMs ?? DEFAULTS.slowReplyDelayMs,
    publicUrl: options.publicUrl,
    signinRateLimit: options.signinRateLimit ?? DEFAULTS.signinRateLimit,
    planContracts: createPlanContracts(now),
    signinAddressRateLimit: options.signinAddressRateLimit ?? DEFAULTS.signinAddressRateLimit,
  };

  const timeouts = { ...DEFAULTS.timeouts, ...options.timeouts };
  const app = Fastify({
    logger: loggerConfig(options.logger),
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    // A client that sends its request slowly, or not at all, is cut off: the headers and the
    // whole request each have a time; an open connection that falls silent (outside a reply
    // being prepared, which the slow sandbox customer stretches) is closed too.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: Math.max(ctx.slowReplyDelayMs, timeouts.requestMs) + 30_000,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: timeouts.checkEveryMs,
      // Checked below, so that the refusal carries a message like every other.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    // A malformed escape or an over-long parameter in the address, refused before routing.
    frameworkErrors: (error, _req, reply) => {
      const status = error.statusCode ?? 400;
      void (reply as FastifyReply)
        .code(status)
        .send({ mensagem: frameworkErrorMessage(error.code, status) });
    },
  });
  installJsonParser(app);
  installRequestLog(app, options.logger, now);
  app.addHook('onClose', async () => {
    await ctx.deskLists.close();
    db.close();
  });

  const extraOrigins = new Set(options.corsOrigins ?? []);
  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, origin === undefined || isLoopbackOrigin(origin) || extraOrigins.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.decorate('storeList', () => listStores(db));
  app.decorateRequest('loja', null);
  app.addHook('onRequest', async (req) => {
    if (req.raw.httpVersion === '1.1' && req.headers.host === undefined) {
      throw refuse(400, 'A requisição não traz o cabeçalho Host.');
    }
    if (req.method === 'OPTIONS' || req.routeOptions.config.public) return;
    const token = bearerToken(req.headers.authorization);
    if (!token) throw refuse(401, 'Acesso não autorizado: entre com a loja e a senha.');
    const found = findSession(db, token, now().getTime());
    if (found.kind === 'expired')
      throw refuse(401, 'Sua sessão expirou. Entre novamente com a loja e a senha.');
    if (found.kind !== 'ok')
      throw refuse(401, 'Sessão inválida. Entre novamente com a loja e a senha.');
    const store = getStore(db, found.session.loja);
    if (!store) throw refuse(401, 'Sessão inválida. Entre novamente com a loja e a senha.');
    req.loja = store;
  });

  app.setErrorHandler(
    (error: FastifyError | HttpError | { statusCode?: number; mensagem?: string }, req, reply) => {
      if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
      const status =
        typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) {
        // Only what identifies the fault: messages of some errors quote the request's data.
        const err = error as Partial<FastifyError>;
        req.log.error(
          {
            errName: err.name,
            errCode: err.code,
            stack: err.stack?.split('\n').slice(1).join('\n'),
          },
          'request failed',
        );
      }
      const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
      const mensagem =
        'mensagem' in error && typeof error.mensagem === 'string'
          ? error.mensagem
          : frameworkErrorMessage(code, status);
      return reply.code(status).send({ mensagem });
    },
  );
  app.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).send({ mensagem: 'Endereço não encontrado.' }),
  );

  await app.register(routes, { ctx });
  return app;
}
