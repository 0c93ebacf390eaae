/**
 * The desk with 10 proposals and with 10,000, side by side in one run: the time from the list's
 * reply arriving in the page to the first card of the new list drawn (reading the reply, keeping
 * it, drawing the list), timed inside the page. The list is virtualised, so the 10,000 cost what
 * the 10 cost plus reading the longer reply: the ratio is taken against the 10 proposals' time
 * plus `JSON.parse` of the 10,000-proposal reply in the same page. The desk's list request is
 * answered with a generated list; everything else comes from the sandbox server. The whole wait
 * from "Filtrar" is printed too: it adds the transfer, which grows with the list's size. So is the
 * time from the reply to the whole list drawn (the desk's own mark): the first cards may come
 * before it.
 *
 * Then the 10,000-proposal list is scrolled from top to end, a fixed distance each frame, and
 * every frame is checked for a blank band: a part of the list's window that neither the
 * controls above the list nor a card covers (beyond the gap between two cards).
 */
import type { Page } from 'playwright-core';

import { signIn } from '../e2e/support';
import { startBenchSite } from './benchSite';
import { median, pageNameHelper } from './webBuild';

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

type Timing = { draw: number; whole: number; total: number; json: number };

/** The desk's Performance API mark of a whole list drawn. */
const wholeListMark = 'mesa:lista-desenhada';

/** Pixels the list moves each frame: a fast fling on a phone, over a second and a half. */
const scrollStep = Number(process.env.BENCH_SCROLL_STEP ?? 400);

type Scroll = { frames: number; blank: number; worstGap: number; frameMs: number[] };

/** Scrolls the desk's list from top to end in the page, checking every frame for blank bands. */
function scrollThrough(page: Page, cardPrefix: string): Promise<Scroll> {
  return page.evaluate(
    ({ step, prefix }) =>
      new Promise<Scroll>((resolve, reject) => {
        const list = document.querySelector<HTMLElement>('[data-testid="mesa-lista"]')!;
        const gapAllowed = 24;
        const result: Scroll = { frames: 0, blank: 0, worstGap: 0, frameMs: [] };
        list.scrollTop = 0;
        let last = performance.now();
        let atEnd = 0;
        const check = (now: number) => {
          result.frameMs.push(now - last);
          last = now;
          const view = list.getBoundingClientRect();
          const cards = Array.from(list.querySelectorAll(`[data-testid^="${prefix}"]`));
          const rects = cards
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.bottom > view.top && r.top < view.bottom)
            .sort((a, b) => a.top - b.top);
          // Above the first card stand the desk's controls (the first cards are never unmounted).
          const first = list.querySelector(`[data-testid="${prefix}0"]`);
          let covered = first ? Math.max(view.top, first.getBoundingClientRect().top) : view.top;
          let gap = 0;
          for (const r of rects) {
            gap = Math.max(gap, r.top - covered);
            covered = Math.max(covered, r.bottom);
          }
          const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if (!end) gap = Math.max(gap, view.bottom - covered);
          result.frames++;
          result.worstGap = Math.max(result.worstGap, gap);
          if (gap > gapAllowed) result.blank++;
          atEnd = end ? atEnd + 1 : 0;
          if (atEnd >= 10) {
            resolve(result);
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(frame);
        };
        const frame = (now: number) => {
          try {
            check(now);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        };
        requestAnimationFrame(frame);
      }),
    { step: scrollStep, prefix: cardPrefix },
  );
}

async function timeToFirstCard(page: Page, round: number, count: number): Promise<Timing> {
  const body = JSON.stringify(deskItems(round, count));
  await page.unroute('**/solicitacao/listaPropostas');
  await page.route('**/solicitacao/listaPropostas', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const marksBefore = await page.evaluate(
    (name) => performance.getEntriesByName(name).length,
    wholeListMark,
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
  // The next round starts only once this list is drawn whole, so that none of its work is timed
  // in the next.
  await page.waitForFunction(
    ({ name, before }) => performance.getEntriesByName(name).length > before,
    { name: wholeListMark, before: marksBefore },
  );
  const wholeAt = await page.evaluate(
    (name) => performance.getEntriesByName(name).at(-1)!.startTime,
    wholeListMark,
  );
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
  return { draw: drawnAt - replyAt, whole: wholeAt - replyAt, total: drawnAt - clickedAt, json };
}

async function main() {
  const bench = await startBenchSite();
  const page = await bench.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(pageNameHelper);
  await signIn(page, bench.url);

  const times: Record<number, Timing[]> = { 10: [], 10_000: [] };
  let round = 0;
  for (const count of sizes) await timeToFirstCard(page, round++, count);
  for (let i = 0; i < rounds; i++) {
    for (const count of sizes) times[count].push(await timeToFirstCard(page, round++, count));
  }
  const scroll = await scrollThrough(page, `proposta-r${round - 1}-`);
  const lastCard = await page.getByTestId(`proposta-r${round - 1}-9999`).count();
  await bench.close();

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
  line('reply to the whole list drawn', (t) => t.whole);
  const large = median(times[10_000].map((t) => t.draw));
  const floor = median(times[10].map((t) => t.draw)) + median(times[10_000].map((t) => t.json));
  console.log(
    `  reply to first card, 10,000 ÷ (10 proposals + JSON.parse of the 10,000 reply, ${floor.toFixed(1)} ms): ${(large / floor).toFixed(2)}`,
  );
  console.log(
    `desk: the 10,000 proposals scrolled top to end, ${scrollStep} px a frame${lastCard ? ', last card reached' : ', LAST CARD NOT REACHED'}`,
  );
  console.log(
    `  blank frames ${scroll.blank} of ${scroll.frames} (${(scroll.blank / scroll.frames).toFixed(3)})   widest uncovered band ${scroll.worstGap.toFixed(0)} px   frame median ${median(scroll.frameMs).toFixed(1)} ms, longest ${Math.max(...scroll.frameMs).toFixed(1)} ms`,
  );
}

void main();
