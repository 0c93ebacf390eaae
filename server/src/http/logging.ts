import type { FastifyInstance, FastifyServerOptions } from 'fastify';

/** Off, on (to standard output), or on with a level and a stream of its own (tests read it). */
export type LoggerOption = boolean | { level?: string; stream?: { write(line: string): void } };

/**
 * What the logs must never hold, should any of it ever be logged: credentials, request and
 * reply bodies (with CPFs, photos, card numbers) and card data.
 */
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'res.body',
  'body',
  'password',
  'senha',
  'token',
  'numero_cartao',
  'codigo_seguranca',
  'numeroCartao',
  'codigoSeguranca',
  '*.password',
  '*.senha',
  '*.token',
  '*.numero_cartao',
  '*.codigo_seguranca',
  '*.numeroCartao',
  '*.codigoSeguranca',
];

export function loggerConfig(option: LoggerOption | undefined): FastifyServerOptions['logger'] {
  if (!option) return false;
  const base = { level: 'info', redact: { paths: REDACT, censor: '[oculto]' } };
  if (option === true) return base;
  return {
    ...base,
    level: option.level ?? 'info',
    ...(option.stream ? { stream: option.stream } : {}),
  };
}

/** Refusals logged one by one in each window; past that they are only counted. */
export const REFUSALS_LOGGED_PER_WINDOW = 20;
const REFUSAL_WINDOW_MS = 10_000;

/** The path of a request without its query string, which could carry anything a client typed. */
export function logPath(url: string): string {
  const path = url.split('?', 1)[0] ?? '';
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

/**
 * One line per request: method, path without the query, status and time. Refusals (4xx) are
 * logged one by one up to a number per window; the rest of a flood is summed up in one line
 * when the window ends (or the server closes).
 */
export function installRequestLog(
  app: FastifyInstance,
  option: LoggerOption | undefined,
  now: () => Date = () => new Date(),
): void {
  if (!option) return;
  let windowEndsAt = 0;
  let loggedInWindow = 0;
  let unlogged = new Map<number, number>();

  const flush = (): void => {
    if (unlogged.size === 0) return;
    const byStatus = Object.fromEntries(unlogged);
    const total = [...unlogged.values()].reduce((a, b) => a + b, 0);
    app.log.warn(
      { recusados: total, porStatus: byStatus },
      'requests refused, not logged one by one',
    );
    unlogged = new Map();
  };

  app.addHook('onResponse', async (req, reply) => {
    const t = now().getTime();
    if (t >= windowEndsAt) {
      flush();
      windowEndsAt = t + REFUSAL_WINDOW_MS;
      loggedInWindow = 0;
    }
    const status = reply.statusCode;
    if (status >= 400 && status < 500 && ++loggedInWindow > REFUSALS_LOGGED_PER_WINDOW) {
      unlogged.set(status, (unlogged.get(status) ?? 0) + 1);
      return;
    }
    req.log.info(
      {
        method: req.method,
        path: logPath(req.url),
        status,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
  app.addHook('onClose', async () => flush());
}
