/**
 * The signature pad's cost of a move as the drawing grows, on the web build in Chromium: 500
 * strokes of 20 moves each are drawn with mouse events on the pad, and each move is timed from
 * its event to the end of the work it causes (the pad's render and commit, run in the task that
 * follows the event), after warm-up strokes wiped with "Apagar". The bench prints the mean move
 * (its slowest and quickest tenth left out) over strokes 1–10, 100–109, 250–259 and 491–500, and
 * their ratios to the first, measured in the same page.
 */
import { newProposal, signIn } from '../e2e/support';
import { startBenchSite } from './benchSite';

const tracos = 500;
const movimentos = 20;

async function main() {
  const site = await startBenchSite();
  try {
    const page = await site.browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(page, site.url);
    await newProposal(page, '10000000442');
    await page.getByTestId('assinatura-pad').filter({ visible: true }).scrollIntoViewIfNeeded();
    // A string, so that the bundler's helpers do not reach the page.
    const medianas = (await page.evaluate(`(async ({ tracos, movimentos }) => {
      const elemento = [...document.querySelectorAll('[data-testid="assinatura-pad"]')].find(
        (e) => e.getClientRects().length > 0,
      );
      const caixa = elemento.getBoundingClientRect();
      const rato = (tipo, x, y) =>
        elemento.dispatchEvent(
          new MouseEvent(tipo, {
            bubbles: true,
            cancelable: true,
            clientX: caixa.left + x * caixa.width,
            clientY: caixa.top + y * caixa.height,
            buttons: tipo === 'mouseup' ? 0 : 1,
          }),
        );
      const depois = () =>
        new Promise((resolve) => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => resolve();
          canal.port2.postMessage(0);
        });
      const desenhar = async (t, tempos) => {
        const y = 0.1 + (0.8 * ((t * 37) % 100)) / 100;
        rato('mousedown', 0.1, y);
        await depois();
        for (let m = 1; m <= movimentos; m++) {
          const inicio = performance.now();
          rato('mousemove', 0.1 + (0.8 * m) / movimentos, y + 0.05 * Math.sin(m));
          await depois();
          tempos.push(performance.now() - inicio);
        }
        rato('mouseup', 0.9, y);
        await depois();
      };
      // Strokes drawn and wiped first, so that the first stroke timed runs on warm code.
      for (let t = 0; t < 20; t++) await desenhar(t, []);
      [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Apagar').click();
      await depois();
      const porTraco = [];
      for (let t = 0; t < tracos; t++) {
        const tempos = [];
        await desenhar(t, tempos);
        porTraco.push(tempos);
      }
      const lines = elemento.querySelectorAll('line').length;
      return { porTraco, lines };
    })(${JSON.stringify({ tracos, movimentos })})`)) as { porTraco: number[][]; lines: number };
    const { porTraco, lines } = medianas;
    if (lines < tracos * movimentos) throw new Error(`the pad drew ${lines} segments`);
    /** The mean move over the ten strokes from `de`, its slowest and quickest tenth left out. */
    const media = (de: number) => {
      const janela = porTraco
        .slice(de, de + 10)
        .flat()
        .sort((a, b) => a - b);
      const meio = janela.slice(Math.floor(janela.length * 0.1), Math.ceil(janela.length * 0.9));
      return meio.reduce((a, b) => a + b, 0) / meio.length;
    };
    const primeiro = media(0);
    console.log(
      `signature pad, ${tracos} strokes of ${movimentos} moves (${lines} segments drawn):`,
    );
    for (const traco of [1, 100, 200, 300, 400, 450, 491]) {
      const ms = media(traco - 1);
      console.log(
        `  move at strokes ${traco}–${traco + 9}: ${(ms * 1000).toFixed(0)} µs, ${(ms / primeiro).toFixed(2)} × strokes 1–10 (target at the last ≤ 1.5)`,
      );
    }
  } finally {
    await site.close();
  }
}

void main();
