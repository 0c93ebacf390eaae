/**
 * Start-up in the browser, measured side by side in one run (alternating rounds, each in a fresh
 * browser context so nothing is cached):
 * - the time from loading the page to the sign-in shown, against a blank Expo web page built
 *   the same way and against the floor (below) to its one screen, and the app's own split of
 *   that time, read from the page's Performance API (resource timings and the app's marks);
 * - the gzip size of the scripts each page loads before anything else, against the floor: an
 *   app of react-native-web and React Navigation's native stack with one screen.
 */
import type { Browser, Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { launchChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import {
  buildApp,
  buildBlank,
  buildFloor,
  median,
  pageNameHelper,
  removeBuilds,
  startScriptGzipBytes,
} from './webBuild';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);

/** Milliseconds from the start of the page's navigation, each step's start and end. */
type Split = Record<string, [number, number]>;

/** The start-up split of the app's page, once the sign-in is drawn. */
function readSplit(page: Page): Promise<Split> {
  return page.evaluate(() => {
    const mark = (name: string) =>
      performance.getEntriesByName(`startup:${name}`, 'mark')[0]?.startTime ?? NaN;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const span = (pick: (e: PerformanceResourceTiming) => boolean): [number, number] => {
      const found = resources.filter(pick);
      if (found.length === 0) return [NaN, NaN];
      return [
        Math.min(...found.map((e) => e.startTime)),
        Math.max(...found.map((e) => e.responseEnd)),
      ];
    };
    const scriptsRun = mark('scripts-run');
    const scripts = span((e) => e.initiatorType === 'script' && e.startTime < scriptsRun);
    const versao = span((e) => new URL(e.name).pathname === '/versao');
    const recursos = span((e) => new URL(e.name).pathname === '/recursos');
    return {
      'page (index.html)': [nav.startTime, nav.responseEnd],
      'start scripts, download': scripts,
      'start scripts, evaluation': [scripts[1], scriptsRun],
      'version request': versao,
      'resources request': recursos,
      'resources read': [recursos[1], mark('resources-held')],
      'sign-in first render': [mark('resources-held'), mark('signin-drawn')],
      'fonts (not waited for)': span((e) => e.name.endsWith('.woff2') || e.name.endsWith('.ttf')),
    };
  });
}

async function main() {
  const port = await freePort();
  const cardUrl = `http://127.0.0.1:${port}`;
  const appDist = buildApp(cardUrl);
  const blankDist = buildBlank();
  const floorDist = buildFloor();
  const sandbox = await buildServer({ dbPath: ':memory:', logger: false, publicUrl: cardUrl });
  await sandbox.listen({ host: '127.0.0.1', port });
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  const floor = await serveStatic(floorDist);
  const browser: Browser = await launchChromium();

  async function timeToText(url: string, text: string, split?: Split[]): Promise<number> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(pageNameHelper);
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(text, { exact: false }).first().waitFor();
    const elapsed = performance.now() - start;
    if (split) {
      await page.waitForFunction(() => performance.getEntriesByName('startup:signin-drawn').length);
      split.push(await readSplit(page));
    }
    await context.close();
    return elapsed;
  }

  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  const floorTimes: number[] = [];
  const splits: Split[] = [];
  await timeToText(app.url, '1.0.73');
  await timeToText(blank.url, 'Pronto');
  await timeToText(floor.url, 'Pronto');
  for (let i = 0; i < rounds; i++) {
    appTimes.push(await timeToText(app.url, '1.0.73', splits));
    blankTimes.push(await timeToText(blank.url, 'Pronto'));
    floorTimes.push(await timeToText(floor.url, 'Pronto'));
  }
  await browser.close();
  await Promise.all([sandbox.close(), app.close(), blank.close(), floor.close()]);

  const appMs = median(appTimes);
  const blankMs = median(blankTimes);
  const floorMs = median(floorTimes);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const [appBytes, blankBytes, floorBytes] = [appDist, blankDist, floorDist].map(
    startScriptGzipBytes,
  );
  removeBuilds();

  console.log(`startup: page load to sign-in shown, median of ${rounds} rounds`);
  console.log(
    `  app ${appMs.toFixed(0)} ms   blank page ${blankMs.toFixed(0)} ms   app ÷ blank page ${(appMs / blankMs).toFixed(2)}`,
  );
  console.log(
    `  floor ${floorMs.toFixed(0)} ms   floor ÷ blank page ${(floorMs / blankMs).toFixed(2)}   app ÷ floor ${(appMs / floorMs).toFixed(2)}`,
  );
  console.log("  the app's split, ms from the navigation's start (median start → end, took):");
  for (const step of Object.keys(splits[0])) {
    const from = median(splits.map((s) => s[step][0]));
    const to = median(splits.map((s) => s[step][1]));
    const took = median(splits.map((s) => s[step][1] - s[step][0]));
    console.log(
      `    ${step.padEnd(28)} ${from.toFixed(0).padStart(5)} → ${to.toFixed(0).padStart(5)}   ${took.toFixed(0).padStart(4)} ms`,
    );
  }
  console.log('  start-path scripts (those index.html loads), gzip -9:');
  console.log(
    `    app ${kib(appBytes)}   floor ${kib(floorBytes)}   blank page ${kib(blankBytes)}   app ÷ floor ${(appBytes / floorBytes).toFixed(2)}   blank page ÷ floor ${(blankBytes / floorBytes).toFixed(2)}`,
  );
}

void main();
