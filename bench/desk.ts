/**
 * The desk with 10 proposals and with 10,000, side by side in one run: the time from the list's
 * reply arriving in the page to the first card of the new list drawn (reading the reply, keeping
 * it, drawing the list), timed inside the page. The list is virtualised, so the ratio stays near
 * 1. The desk's list request is answered with a generated list; everything else comes from the
 * sandbox server. The whole wait from "Filtrar" is printed too: it adds the transfer, which
 * grows with the list's size.
 */
import type { Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { DEFAULT_SEED_FILE } from '../server/src/db/seed';
import { launchChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import { buildApp, median } from './webBuild';

const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const sizes = [10, 10_000] as const;

function deskItems(round: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `r${round}-${i}`,
    cpf: '100.000.001-08',
    nome_completo: `CLIENTE ${i}`,
    data: '23/12/2026 09:00',
    status: 'Em andamento',
    status_id: 1,
    resultado: '',
    revisao: '',
    estagio: 1,
    inclusao_dependentes: false,
    operador: '',
    data_atualizacao: '23/12/2026 09:05',
  }));
}

type Timing = { draw: number; total: number; json: number };

async function timeToFirstCard(page: Page, round: number, count: number): Promise<Timing> {
  const body = JSON.stringify(deskItems(round, count));
  await page.unroute('**/solicitacao/listaPropostas');
  await page.route('**/solicitacao/listaPropostas', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const drawn = page.evaluate(
    (testId) =>
      new Promise<{ drawnAt: number; clickedAt: number }>((resolve) => {
        const clickedAt = performance.now();
        new MutationObserver((_, observer) => {
          if (document.querySelector(`[data-testid="${testId}"]`)) {
            observer.disconnect();
            resolve({ drawnAt: performance.now(), clickedAt });
          }
        }).observe(document.body, { childList: true, subtree: true });
      }),
    `proposta-r${round}-0`,
  );
  await page.getByRole('button', { name: 'Filtrar' }).click();
  const { drawnAt, clickedAt } = await drawn;
  const replyAt = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/solicitacao/listaPropostas')) as PerformanceResourceTiming[];
    return entries[entries.length - 1].responseEnd;
  });
  const json = await page.evaluate((text) => {
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  }, body);
  return { draw: drawnAt - replyAt, total: drawnAt - clickedAt, json };
}

async function main() {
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
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(site.url);
  await page.getByPlaceholder('Código da loja').fill('15');
  await page.getByPlaceholder('Senha').fill('norte2024');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Filtrar' }).waitFor();

  const times: Record<number, Timing[]> = { 10: [], 10_000: [] };
  let round = 0;
  for (const count of sizes) await timeToFirstCard(page, round++, count);
  for (let i = 0; i < rounds; i++) {
    for (const count of sizes) times[count].push(await timeToFirstCard(page, round++, count));
  }
  await browser.close();
  await Promise.all([sandbox.close(), site.close()]);

  const line = (what: string, pick: (t: Timing) => number) => {
    const small = median(times[10].map(pick));
    const large = median(times[10_000].map(pick));
    console.log(
      `  ${what}: 10 proposals ${small.toFixed(1)} ms   10,000 proposals ${large.toFixed(1)} ms   ratio ${(large / small).toFixed(2)}`,
    );
  };
  console.log(`desk: the first cards drawn, median of ${rounds} rounds`);
  line('reply to first card', (t) => t.draw);
  line('the same less reading the JSON text', (t) => t.draw - t.json);
  line('"Filtrar" to first card', (t) => t.total);
}

void main();
