/**
 * Start-up in the browser: the time from loading the page to the sign-in screen shown, against
 * a blank Expo web page built the same way, measured side by side in one run (alternating
 * rounds, each in a fresh browser context so nothing is cached); and the size of the scripts.
 */
import { buildServer } from '../server/src/app';
import { launchChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import { buildApp, buildBlank, median, scriptBytes } from './webBuild';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);

async function main() {
  const port = await freePort();
  const cardUrl = `http://127.0.0.1:${port}`;
  const appDist = buildApp(cardUrl);
  const blankDist = buildBlank();
  const sandbox = await buildServer({ dbPath: ':memory:', logger: false, publicUrl: cardUrl });
  await sandbox.listen({ host: '127.0.0.1', port });
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  const browser = await launchChromium();

  async function timeToText(url: string, text: string): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(text, { exact: false }).first().waitFor();
    const elapsed = performance.now() - start;
    await context.close();
    return elapsed;
  }

  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  await timeToText(app.url, '1.0.73');
  await timeToText(blank.url, 'Pronto');
  for (let i = 0; i < rounds; i++) {
    appTimes.push(await timeToText(app.url, '1.0.73'));
    blankTimes.push(await timeToText(blank.url, 'Pronto'));
  }
  await browser.close();
  await Promise.all([sandbox.close(), app.close(), blank.close()]);

  const appMs = median(appTimes);
  const blankMs = median(blankTimes);
  const appBytes = scriptBytes(appDist);
  const blankBytes = scriptBytes(blankDist);
  console.log(`startup: page load to sign-in shown, median of ${rounds} rounds`);
  console.log(
    `  app   ${appMs.toFixed(0)} ms   blank page ${blankMs.toFixed(0)} ms   ratio ${(appMs / blankMs).toFixed(2)}`,
  );
  console.log(
    `  scripts: app ${(appBytes / 1024).toFixed(0)} KiB   blank page ${(blankBytes / 1024).toFixed(0)} KiB   ratio ${(appBytes / blankBytes).toFixed(2)}`,
  );
}

void main();
