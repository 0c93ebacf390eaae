import { join } from 'node:path';
import { buildServer, DEFAULTS } from './app';
import { PICTURE_PATH, buildPictureServer } from './picture';
import { DEFAULT_SEED_FILE } from './db/seed';

/** Settings come from the environment; see the README for each one. */
function settings(env: NodeJS.ProcessEnv) {
  const int = (name: string, fallback: number): number => {
    const raw = env[name];
    if (raw === undefined || raw === '') return fallback;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 0)
      throw new Error(`${name} must be a whole number, got "${raw}"`);
    return n;
  };
  const host = env.HOST || '127.0.0.1';
  const port = int('PORT', 3010);
  return {
    host,
    port,
    picturePort: int('PICTURE_PORT', 3011),
    dbPath: env.DB_PATH || join(__dirname, '..', 'data', 'sandbox.sqlite'),
    minAppVersion: env.MIN_APP_VERSION || DEFAULTS.minAppVersion,
    updatePackageFile: env.UPDATE_PACKAGE || null,
    seedFile: env.SEED_FILE === 'none' ? null : env.SEED_FILE || DEFAULT_SEED_FILE,
    publicUrl: env.PUBLIC_URL || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    tokenLifetimeMs: int('TOKEN_LIFETIME_MIN', DEFAULTS.tokenLifetimeMs / 60_000) * 60_000,
    slowReplyDelayMs: int('SLOW_REPLY_MS', DEFAULTS.slowReplyDelayMs),
    signinRateLimit: {
      max: int('SIGNIN_RATE_MAX', DEFAULTS.signinRateLimit.max),
      timeWindowMs: 60_000,
    },
    signinAddressRateLimit: {
      max: int('SIGNIN_ADDRESS_RATE_MAX', DEFAULTS.signinAddressRateLimit.max),
      timeWindowMs: 60_000,
    },
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    logger: env.LOG !== 'off',
  };
}

async function main(): Promise<void> {
  const s = settings(process.env);
  const server = await buildServer(s);
  const pictures = buildPictureServer({ logger: s.logger });
  await server.listen({ host: s.host, port: s.port });
  await pictures.listen({ host: s.host, port: s.picturePort });

  const stores = server.storeList();
  const lines = [
    `Servidor de cartões (sandbox): http://${s.host}:${s.port}  (endereço público: ${s.publicUrl})`,
    `Imagem do app do cliente:      http://${s.host}:${s.picturePort}${PICTURE_PATH}`,
    `Códigos SMS enviados (planos):  http://${s.host}:${s.port}/sandbox/sms`,
    `Versão mínima do app: ${s.minAppVersion}`,
    `Lojas de demonstração (senhas em server/README.md): ${stores.map((l) => `${l.codigo} ${l.nome}`).join(', ')}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');

  const stop = async (): Promise<void> => {
    await Promise.allSettled([server.close(), pictures.close()]);
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  process.stderr.write(
    `Falha ao iniciar o servidor: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
