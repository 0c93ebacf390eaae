/**
 * What the page benchmarks run in: the app built against a sandbox card server on a free
 * loopback port (in-memory database, demo seed), the build served, and Chromium.
 */
import { buildServer } from '../server/src/app';
import { DEFAULT_SEED_FILE } from '../server/src/db/seed';
import { launchChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import { buildApp, removeBuilds } from './webBuild';

export async function startBenchSite() {
  const port = await freePort();
  const cardUrl = `http://127.0.0.1:${port}`;
  const dist = buildApp(cardUrl);
  const sandbox = await buildServer({
    dbPath: ':memory:',
    seedFile: DEFAULT_SEED_FILE,
    logger: false,
    publicUrl: cardUrl,
  });
  await sandbox.listen({ host: '127.0.0.1', port });
  const site = await serveStatic(dist);
  const browser = await launchChromium();
  return {
    url: site.url,
    browser,
    /** Closes the browser and both servers, and deletes the build. */
    async close() {
      await browser.close();
      await Promise.all([sandbox.close(), site.close()]);
      removeBuilds();
    },
  };
}
