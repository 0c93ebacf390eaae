/**
 * Runs the browser tests: builds the web app once against a card server address on a free
 * loopback port, then runs every `e2e/*.e2e.ts` file one after the other; each starts its own
 * sandbox server on that port, with an in-memory database.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from './freePort';

async function main() {
  const root = join(__dirname, '..');
  const cardPort = await freePort();
  const picturePort = await freePort();
  const dist = join(root, 'dist-e2e');
  const env = {
    ...process.env,
    CARD_SERVER_URL: `http://127.0.0.1:${cardPort}`,
    CARD_SERVER_LOCAL_URL: `http://127.0.0.1:${cardPort}`,
    CUSTOMER_APP_PICTURE_URL: `http://127.0.0.1:${picturePort}`,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => join('e2e', f));
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...env,
        E2E_CARD_PORT: String(cardPort),
        E2E_PICTURE_PORT: String(picturePort),
        E2E_DIST: dist,
      },
    },
  );
  process.exit(run.status ?? 1);
}

void main();
