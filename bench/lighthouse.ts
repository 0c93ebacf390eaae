/**
 * Lighthouse's mobile performance audit of the sign-in, the page the counter opens first: the
 * app's export served gzip'd as a host serves it, against the sandbox, three runs, each run's
 * figures and their medians, beside a blank Expo web page built and served the same way and
 * audited in the same run. Lighthouse drives Debian's Chromium on this machine; nothing is
 * downloaded.
 */
import { join } from 'node:path';

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { chromium } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { DEFAULT_SEED_FILE } from '../server/src/db/seed';
import { chromiumPath } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import { buildApp, buildBlank, median, removeBuilds } from './webBuild';

const runs = Number(process.env.BENCH_ROUNDS ?? 3);

type Figures = { score: number; tbt: number; fcp: number; lcp: number; tti: number };

/** A task of 50 ms or more at Lighthouse's 4x CPU slowdown: when it began, how long, whose. */
type LongTask = { start: number; duration: number; url: string };

/** Lighthouse's own command, run by plain Node: the functions it hands the page stay as written. */
const lighthouseCli = join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

type Report = {
  runtimeError?: { message: string };
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    {
      numericValue?: number;
      details?: { items?: { startTime?: number; duration?: number; url?: string }[] };
    }
  >;
};

async function audit(url: string, port: number): Promise<Figures & { longTasks: LongTask[] }> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      lighthouseCli,
      url,
      `--port=${port}`,
      '--output=json',
      '--quiet',
      '--only-categories=performance',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as Report;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const value = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    tbt: value('total-blocking-time'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tti: value('interactive'),
    longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((item) => ({
      start: Math.round(item.startTime ?? NaN),
      duration: Math.round(item.duration ?? NaN),
      // The script's file, without the page's address and port.
      url: (item.url ?? '').replace(/^https?:\/\/[^/]+/, ''),
    })),
  };
}

function line(name: string, f: Figures): string {
  return `${name.padEnd(14)} performance ${String(f.score).padStart(3)}   TBT ${String(f.tbt).padStart(5)} ms   FCP ${String(f.fcp).padStart(5)} ms   LCP ${String(f.lcp).padStart(5)} ms   TTI ${String(f.tti).padStart(5)} ms`;
}

/** The long tasks of the run whose TBT is the median, in the order they began. */
function longTasksOfMedian(runs: (Figures & { longTasks: LongTask[] })[], tbt: number): string[] {
  const run = runs.find((r) => r.tbt === tbt) ?? runs[0];
  return [...run.longTasks]
    .sort((a, b) => a.start - b.start)
    .map(
      (t) =>
        `    at ${String(t.start).padStart(5)} ms   ${String(t.duration).padStart(4)} ms   ${t.url}`,
    );
}

function medians(all: Figures[]): Figures {
  const of = (k: keyof Figures) => median(all.map((f) => f[k]));
  return { score: of('score'), tbt: of('tbt'), fcp: of('fcp'), lcp: of('lcp'), tti: of('tti') };
}

async function main() {
  const cardPort = await freePort();
  const cardUrl = `http://127.0.0.1:${cardPort}`;
  const app = buildApp(cardUrl);
  const blank = buildBlank();
  const sandbox = await buildServer({
    dbPath: ':memory:',
    seedFile: DEFAULT_SEED_FILE,
    logger: false,
    publicUrl: cardUrl,
  });
  await sandbox.listen({ host: '127.0.0.1', port: cardPort });
  const sites = {
    app: await serveStatic(app, { gzip: true }),
    blank: await serveStatic(blank, { gzip: true }),
  };
  const debugPort = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      `--remote-debugging-port=${debugPort}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const seen = {
      app: [] as (Figures & { longTasks: LongTask[] })[],
      blank: [] as (Figures & { longTasks: LongTask[] })[],
    };
    for (let run = 1; run <= runs; run++) {
      // Alternating, so a busy spell of the machine falls on both pages alike.
      for (const name of ['app', 'blank'] as const) {
        const figures = await audit(`${sites[name].url}/`, debugPort);
        seen[name].push(figures);
        console.log(line(`${name} run ${run}`, figures));
      }
    }
    const app = medians(seen.app);
    const blank = medians(seen.blank);
    console.log(
      `\nLighthouse mobile, the sign-in, median of ${runs} (target: performance ≥ 95, TBT ≤ 200 ms)`,
    );
    console.log(line('app', app));
    console.log(line('blank page', blank));
    console.log(
      `app ÷ blank page: TBT ${(app.tbt / Math.max(blank.tbt, 1)).toFixed(2)}, LCP ${(app.lcp / blank.lcp).toFixed(2)}`,
    );
    console.log("\nlong tasks at the 4x slowdown, the median TBT's run (began, lasted, script):");
    console.log('  app');
    for (const task of longTasksOfMedian(seen.app, app.tbt)) console.log(task);
    console.log('  blank page');
    for (const task of longTasksOfMedian(seen.blank, blank.tbt)) console.log(task);
  } finally {
    await browser.close();
    await Promise.all([sandbox.close(), sites.app.close(), sites.blank.close()]);
    removeBuilds();
  }
}

void main();
