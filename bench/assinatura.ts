/**
 * The signature pad's cost of a move as the drawing grows, on the web build in Chromium: in each
 * round the pad is wiped with "Apagar" and 500 strokes of 20 moves each are drawn with mouse
 * events on it, each move timed from its event to the end of the work it causes (the pad's
 * handling and painting, and whatever the page runs before the task that follows the event). The
 * first round follows warm-up strokes. The bench prints, for each round, the mean move (its
 * slowest and quickest tenth left out) over strokes 1–10, 250–259 and 491–500, and the ratio of
 * the last to the first, measured in the same page; the target holds for the median round, as ten
 * strokes take a few milliseconds and one pause of a busy machine decides a round's figure. Then
 * it sends the last round's drawing and checks that the picture holds its strokes.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';

import { newProposal, signIn } from '../e2e/support';
import { startBenchSite } from './benchSite';

const rodadas = 5;
const tracos = 500;
const movimentos = 20;

/** The mean move over the ten strokes from `de`, its slowest and quickest tenth left out. */
function media(porTraco: number[][], de: number) {
  const janela = porTraco
    .slice(de, de + 10)
    .flat()
    .sort((a, b) => a - b);
  const meio = janela.slice(Math.floor(janela.length * 0.1), Math.ceil(janela.length * 0.9));
  return meio.reduce((a, b) => a + b, 0) / meio.length;
}

/**
 * The share of the strokes' band (10–90 % across, 12–88 % down) that the picture inks, and the
 * share of its left margin (before 8 % across), where no stroke goes.
 */
async function tintaDoDesenho(png: Buffer) {
  const imagem = await loadImage(png);
  const canvas = createCanvas(imagem.width, imagem.height);
  const contexto = canvas.getContext('2d');
  contexto.drawImage(imagem, 0, 0);
  const { data, width, height } = contexto.getImageData(0, 0, imagem.width, imagem.height);
  const parte = (x0: number, x1: number, y0: number, y1: number) => {
    let tinta = 0;
    let todos = 0;
    for (let y = Math.ceil(y0 * height); y < Math.floor(y1 * height); y++) {
      for (let x = Math.ceil(x0 * width); x < Math.floor(x1 * width); x++) {
        todos += 1;
        if (data[(y * width + x) * 4] < 128) tinta += 1;
      }
    }
    return tinta / todos;
  };
  return { faixa: parte(0.1, 0.9, 0.12, 0.88), margem: parte(0, 0.08, 0, 1) };
}

async function main() {
  const site = await startBenchSite();
  try {
    const page = await site.browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(page, site.url);
    await newProposal(page, '10000000442');
    await page.getByTestId('assinatura-pad').filter({ visible: true }).scrollIntoViewIfNeeded();
    // A string, so that the bundler's helpers do not reach the page.
    await page.evaluate(`(() => {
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
        for (let m = 1; m <= ${movimentos}; m++) {
          const inicio = performance.now();
          rato('mousemove', 0.1 + (0.8 * m) / ${movimentos}, y + 0.05 * Math.sin(m));
          await depois();
          tempos.push(performance.now() - inicio);
        }
        rato('mouseup', 0.9, y);
        await depois();
      };
      const apagar = async () => {
        [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Apagar').click();
        await depois();
      };
      window.rodadaDaAssinatura = async (aquecer) => {
        // Strokes drawn and wiped first, so that the first stroke timed runs on warm code.
        if (aquecer) for (let t = 0; t < 100; t++) await desenhar(t, []);
        await apagar();
        const porTraco = [];
        for (let t = 0; t < ${tracos}; t++) {
          const tempos = [];
          await desenhar(t, tempos);
          porTraco.push(tempos);
        }
        return porTraco;
      };
    })()`);
    console.log(`signature pad, ${rodadas} rounds of ${tracos} strokes of ${movimentos} moves:`);
    const razoes: number[] = [];
    for (let rodada = 1; rodada <= rodadas; rodada++) {
      const porTraco = (await page.evaluate(
        `window.rodadaDaAssinatura(${rodada === 1})`,
      )) as number[][];
      const [primeiro, meio, ultimo] = [0, 249, 490].map((de) => media(porTraco, de));
      razoes.push(ultimo / primeiro);
      console.log(
        `  round ${rodada}: a move at strokes 1–10 ${(primeiro * 1000).toFixed(0)} µs, 250–259 ${(meio * 1000).toFixed(0)} µs, 491–500 ${(ultimo * 1000).toFixed(0)} µs: ${(ultimo / primeiro).toFixed(2)} × strokes 1–10`,
      );
    }
    const ordenadas = [...razoes].sort((a, b) => a - b);
    console.log(
      `  strokes 491–500 ÷ strokes 1–10, median round: ${ordenadas[Math.floor(rodadas / 2)].toFixed(2)} (target ≤ 1.5); worst round ${ordenadas[rodadas - 1].toFixed(2)}`,
    );

    const enviada = page.waitForRequest((r) => r.url().endsWith('/solicitacao/assinatura'));
    await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
    const corpo = (await enviada).postDataJSON() as { assinatura: string };
    const { faixa, margem } = await tintaDoDesenho(Buffer.from(corpo.assinatura, 'base64'));
    console.log(
      `  the picture sent inks ${(faixa * 100).toFixed(1)} % of the strokes' band, ${(margem * 100).toFixed(1)} % of the margin`,
    );
    if (faixa < 0.9 || margem > 0) throw new Error('the picture sent does not hold the strokes');
  } finally {
    await site.close();
  }
}

void main();
