/**
 * The sharpness of a photo, read on a square of it at full size as the width of its edges. An
 * edge's width is its rise (the luminance it climbs, end to end) over its steepest slope: a step
 * from one pixel to the next is two pixels wide by this count, a Gaussian blur of sigma `s` is
 * 2.5 `s` wide, a smear `n` pixels long is `n` wide along it. The scene's contrast cancels out,
 * and so does its light.
 *
 * The widths are taken along four directions (across, down and the two diagonals), each edge
 * along the one nearest to across it, so that a smear in one direction widens the edges of that
 * direction alone; the square is cut into overlapping tiles, so that a photo with a sharp subject
 * on a soft background is judged by its subject. A tile's width is that of its widest direction
 * (each read on its sharper edges); the square's is that of its sharpest tile.
 */
import type { Amostra } from '../platform/camera/amostra';

/** Read once: a global looked up for every pixel is slow inside a test runner's sandbox. */
const { abs, floor, max, min, SQRT1_2 } = Math;

/** Steps across, down, and along the two diagonals, as [x, y]. */
const direcoes: readonly (readonly [number, number])[] = [
  [1, 0],
  [0, 1],
  [1, 1],
  [1, -1],
];
/** A slope under this (8-bit levels a step, half the difference of the two neighbours) is no edge. */
const inclinacaoMinima = 3;
/** An edge that climbs less than this many 8-bit levels is noise or the JPEG's, not the scene's… */
const subidaMinima = 20;
/**
 * …nor one that climbs less than this share of the square's contrast (its luminance from the 1st
 * to the 99th percentile): a ripple of a fine texture, which a smear leaves steep beside its small
 * rise where it has widened the scene's own edges.
 */
const parteDoContraste = 0.2;
/**
 * An edge that reaches this luminance, or lies this close (in pixels) to a pixel that does, runs
 * into burnt-out white, whose true edge the photo no longer holds: a glare's soft rim, or a
 * highlight's, says nothing of the focus.
 */
const branco = 250;
const pertoDoBranco = 6;
/** The farthest an edge is followed from its steepest point, each way, in steps. */
const alcance = 10;
/** An edge ends where its slope falls under this share of its steepest: a shading beyond is not it. */
const fimDaBorda = 0.25;
/** Side of the cells the square is cut into; a tile is two by two cells. */
const celula = 64;
/** The widths are counted in bins of this many steps, up to `larguraMaxima`. */
const passoDoHistograma = 0.1;
const larguraMaxima = 2 * alcance + 2;
const caixas = Math.ceil(larguraMaxima / passoDoHistograma) + 1;
/** The share of a tile's edges, sharpest first, whose width stands for the direction. */
const quantil = 0.3;
/**
 * A direction with fewer edges than this in a tile says nothing about it: its quantile would be
 * the width of a handful of edges, the few that stand out of a dark photo's shadows or that a
 * glare leaves, rather than of the tile's.
 */
const bordasMinimas = 14;

/** Which pixels lie within `pertoDoBranco` of a burnt-out one, from a count of them by rectangle. */
function pertoDeBranco(luma: Float32Array, width: number, height: number): Uint8Array {
  const w1 = width + 1;
  const soma = new Uint32Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let linha = 0;
    for (let x = 0; x < width; x++) {
      if (luma[y * width + x] >= branco) linha++;
      soma[(y + 1) * w1 + x + 1] = soma[y * w1 + x + 1] + linha;
    }
  }
  const perto = new Uint8Array(width * height);
  const r = pertoDoBranco;
  for (let y = 0; y < height; y++) {
    const y0 = max(0, y - r);
    const y1 = min(height, y + r + 1);
    for (let x = 0; x < width; x++) {
      const x0 = max(0, x - r);
      const x1 = min(width, x + r + 1);
      const n = soma[y1 * w1 + x1] - soma[y0 * w1 + x1] - soma[y1 * w1 + x0] + soma[y0 * w1 + x0];
      perto[y * width + x] = n > 0 ? 1 : 0;
    }
  }
  return perto;
}

/** How far the luminance spreads, from its 1st percentile to its 99th. */
function contraste(luma: Float32Array): number {
  const contagem = new Uint32Array(256);
  for (let i = 0; i < luma.length; i++) contagem[min(255, floor(luma[i]))]++;
  const nivel = (q: number) => {
    let acumulado = 0;
    for (let v = 0; v < 256; v++) {
      acumulado += contagem[v];
      if (acumulado > q * luma.length) return v;
    }
    return 255;
  };
  return nivel(0.99) - nivel(0.01);
}

/**
 * For each pixel, which of `direcoes` its luminance climbs steepest along (per pixel of distance:
 * a diagonal step is the square root of two long). An edge is read across itself alone: read
 * along a direction it lies nearly in, a sharp edge climbs slowly, over many pixels, and would
 * pass for a smear along that direction.
 */
function direcaoDaInclinacao(luma: Float32Array, width: number, height: number): Uint8Array {
  const direcao = new Uint8Array(width * height);
  const acima = width - 1;
  const abaixo = width + 1;
  for (let i = width + 1; i < width * (height - 1) - 1; i++) {
    // in the order of `direcoes`: across, down, down the diagonal, up it
    const deLado = abs(luma[i + 1] - luma[i - 1]);
    const descendo = abs(luma[i + width] - luma[i - width]);
    const naDiagonal = abs(luma[i + abaixo] - luma[i - abaixo]) * SQRT1_2;
    const naOutra = abs(luma[i - acima] - luma[i + acima]) * SQRT1_2;
    let qual = 0;
    let maior = deLado;
    if (descendo > maior) {
      qual = 1;
      maior = descendo;
    }
    if (naDiagonal > maior) {
      qual = 2;
      maior = naDiagonal;
    }
    if (naOutra > maior) qual = 3;
    direcao[i] = qual;
  }
  return direcao;
}

function luminancia({ width, height, data }: Amostra): Float32Array {
  const luma = new Float32Array(width * height);
  for (let i = 0; i < luma.length; i++) {
    luma[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  }
  return luma;
}

/** The width below which `quantil` of the counted edges lie; `undefined` with too few. */
function larguraNoQuantil(contagem: Uint32Array, total: number): number | undefined {
  if (total < bordasMinimas) return undefined;
  const alvo = quantil * total;
  let acumulado = 0;
  for (let c = 0; c < caixas; c++) {
    acumulado += contagem[c];
    if (acumulado > alvo) return (c + 0.5) * passoDoHistograma;
  }
  return larguraMaxima;
}

/**
 * The width of the square's sharpest edges, in steps along their direction; `undefined` when no
 * tile has edges enough in two directions to tell.
 */
export function larguraDasBordas(recorte: Amostra): number | undefined {
  const { width, height } = recorte;
  const margem = alcance + 2;
  if (width <= 2 * margem || height <= 2 * margem) return undefined;
  const luma = luminancia(recorte);
  const queimado = pertoDeBranco(luma, width, height);
  const subidaDeUmaBorda = max(subidaMinima, parteDoContraste * contraste(luma));
  const inclinacao = direcaoDaInclinacao(luma, width, height);
  const colunas = max(1, floor(width / celula));
  const linhas = max(1, floor(height / celula));
  const ladoX = width / colunas;
  const ladoY = height / linhas;
  // contagens[((celula * 4) + direcao) * caixas + caixa]
  const contagens = new Uint32Array(colunas * linhas * direcoes.length * caixas);
  for (let d = 0; d < direcoes.length; d++) {
    const [dx, dy] = direcoes[d];
    const passo = dy * width + dx;
    for (let y = margem; y < height - margem; y++) {
      const linhaDaCelula = min(linhas - 1, floor(y / ladoY)) * colunas;
      for (let x = margem; x < width - margem; x++) {
        const i = y * width + x;
        if (inclinacao[i] !== d) continue;
        const g = (luma[i + passo] - luma[i - passo]) / 2;
        const a = abs(g);
        if (a < inclinacaoMinima || queimado[i]) continue;
        if (a < abs(luma[i + 2 * passo] - luma[i]) / 2) continue;
        if (a <= abs(luma[i] - luma[i - 2 * passo]) / 2) continue;
        const sinal = g > 0 ? 1 : -1;
        const minimo = fimDaBorda * a;
        let fim = i + passo;
        for (let k = 1; k <= alcance && (luma[fim] - luma[fim - passo]) * sinal > minimo; k++) {
          fim += passo;
        }
        let inicio = i - passo;
        for (
          let k = 1;
          k <= alcance && (luma[inicio + passo] - luma[inicio]) * sinal > minimo;
          k++
        ) {
          inicio -= passo;
        }
        // the edge runs from the pixel after `inicio` to the one before `fim`; those two are its
        // surroundings, where a burnt-out side shows
        const alto = luma[fim - passo];
        const baixo = luma[inicio + passo];
        const subida = abs(alto - baixo);
        if (subida < subidaDeUmaBorda || max(luma[fim], luma[inicio]) >= branco) continue;
        const caixa = min(caixas - 1, floor(subida / a / passoDoHistograma));
        const qual = linhaDaCelula + min(colunas - 1, floor(x / ladoX));
        contagens[(qual * direcoes.length + d) * caixas + caixa]++;
      }
    }
  }
  const tileX = colunas > 1 ? 2 : 1;
  const tileY = linhas > 1 ? 2 : 1;
  const soma = new Uint32Array(caixas);
  let maisNitida: number | undefined;
  for (let ty = 0; ty + tileY <= linhas; ty++) {
    for (let tx = 0; tx + tileX <= colunas; tx++) {
      let largura: number | undefined;
      let direcoesVistas = 0;
      for (let d = 0; d < direcoes.length; d++) {
        soma.fill(0);
        let total = 0;
        for (let cy = ty; cy < ty + tileY; cy++) {
          for (let cx = tx; cx < tx + tileX; cx++) {
            const base = ((cy * colunas + cx) * direcoes.length + d) * caixas;
            for (let c = 0; c < caixas; c++) {
              soma[c] += contagens[base + c];
              total += contagens[base + c];
            }
          }
        }
        const w = larguraNoQuantil(soma, total);
        if (w === undefined) continue;
        direcoesVistas++;
        largura = largura === undefined ? w : max(largura, w);
      }
      if (direcoesVistas < 2 || largura === undefined) continue;
      maisNitida = maisNitida === undefined ? largura : min(maisNitida, largura);
    }
  }
  return maisNitida;
}
