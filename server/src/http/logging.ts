import type { FastifyServerOptions } from 'fastify';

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
