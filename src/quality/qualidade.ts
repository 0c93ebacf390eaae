import type { Amostra, Amostras } from '../platform/camera/amostra';
import { larguraDasBordas } from './nitidez';

/** Read once: a global looked up for every pixel is slow inside a test runner's sandbox. */
const { max, round, sqrt } = Math;

/** The light of a photo, measured on its small copy. */
export type Luz = {
  /** The luminance, in linear light (0 black, 1 white), that only 0.5 % of the pixels exceed. */
  realces: number;
  /** The median luminance, in linear light. */
  mediana: number;
  /**
   * The share of the colour channels at their top (burnt out), over all the pixels: a white pixel
   * counts whole, one of a saturated colour that has lost a channel a third.
   */
  queimados: number;
  /**
   * The fraction of the photo covered by its largest patch of white (pixels white in all three
   * channels, each touching the next side by side).
   */
  mancha: number;
  /** `queimados` over the pixels outside that patch: how burnt the rest of the photo is. */
  queimadosForaDaMancha: number;
};

/** What the hints measure; each part is `undefined` without the copy it is measured on. */
export type Medidas = {
  luz: Luz | undefined;
  /**
   * How wide the sharpest edges of the full-size square are (see `nitidez.ts`): a photo in focus
   * has edges a pixel or two wide, a blur widens them all. Also `undefined` on a square with too
   * few edges to tell.
   */
  bordas: number | undefined;
};

/** An 8-bit channel at or above this is taken as at its top. */
const topo = 250;
const paraLinear = new Float32Array(256).map((_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

/**
 * The value at quantile `q` of numbers between 0 and `maximo`, read from a histogram of 4096 bins
 * on their square roots (fine where the values are small, as most gradients are).
 */
function quantil(valores: Float32Array, q: number, maximo = 1): number {
  const niveis = 4096;
  const contagem = new Uint32Array(niveis + 1);
  const escala = niveis / sqrt(maximo);
  for (let i = 0; i < valores.length; i++) contagem[round(sqrt(valores[i]) * escala)]++;
  const alvo = q * valores.length;
  let acumulado = 0;
  for (let n = 0; n <= niveis; n++) {
    acumulado += contagem[n];
    if (acumulado > alvo) return (n / escala) ** 2;
  }
  return maximo;
}

/** The number of pixels in the largest group of marked ones that touch side by side. */
function maiorGrupo(marcados: Uint8Array, width: number): number {
  const pilha = new Int32Array(marcados.length);
  let maior = 0;
  for (let inicio = 0; inicio < marcados.length; inicio++) {
    if (marcados[inicio] !== 1) continue;
    marcados[inicio] = 2;
    pilha[0] = inicio;
    let topoDaPilha = 1;
    let tamanho = 0;
    const juntar = (v: number) => {
      if (marcados[v] !== 1) return;
      marcados[v] = 2;
      pilha[topoDaPilha++] = v;
    };
    while (topoDaPilha > 0) {
      const i = pilha[--topoDaPilha];
      tamanho++;
      const x = i % width;
      if (x > 0) juntar(i - 1);
      if (x < width - 1) juntar(i + 1);
      if (i >= width) juntar(i - width);
      if (i + width < marcados.length) juntar(i + width);
    }
    maior = max(maior, tamanho);
  }
  return maior;
}

function luzDe(amostra: Amostra): Luz {
  const { width, height, data } = amostra;
  const pixels = width * height;
  const linear = new Float32Array(pixels);
  const brancos = new Uint8Array(pixels);
  let canais = 0;
  for (let i = 0; i < pixels; i++) {
    const r = data[i * 4];
    const g = data[i * 4 + 1];
    const b = data[i * 4 + 2];
    linear[i] = 0.2126 * paraLinear[r] + 0.7152 * paraLinear[g] + 0.0722 * paraLinear[b];
    const queimadosNoPixel = (r >= topo ? 1 : 0) + (g >= topo ? 1 : 0) + (b >= topo ? 1 : 0);
    canais += queimadosNoPixel;
    if (queimadosNoPixel === 3) brancos[i] = 1;
  }
  const mancha = maiorGrupo(brancos, width);
  const fora = pixels - mancha;
  return {
    realces: quantil(linear, 0.995),
    mediana: quantil(linear, 0.5),
    queimados: canais / (3 * pixels),
    mancha: mancha / pixels,
    // the patch's pixels are white, all three of their channels burnt
    queimadosForaDaMancha: fora > 0 ? (canais - 3 * mancha) / (3 * fora) : 0,
  };
}

export function medir({ amostra, recorte }: Amostras): Medidas {
  return {
    luz: amostra && amostra.width > 0 && amostra.height > 0 ? luzDe(amostra) : undefined,
    bordas: recorte ? larguraDasBordas(recorte) : undefined,
  };
}

/**
 * The thresholds of the hints, in one table, chosen on the calibration set (`calibracao/`; the
 * rates are printed by `bench/dicas.ts`). A photo two stops under has none of its pixels above a
 * quarter of white, whatever was white in it, where a dark scene exposed right (a forest at dusk,
 * moss in shade) still has its brightest spots near white: the threshold is just above a quarter,
 * on the brightest half per cent. A glare is one white patch over part of a photo otherwise
 * exposed, where lamps lit are several, each smaller; an over-exposed photo has much of it burnt
 * out, channel by channel, and its middle tones lifted. A photo in focus has edges about two
 * pixels wide, where a blur of sigma 2 (out of focus) or a smear of 9 pixels (a hand that moved)
 * widens them past three and a half.
 */
export const limites = {
  /** "Foto escura" below this `realces`. */
  realces: 0.3,
  /** "Reflexo na foto" from this `mancha`… */
  mancha: 0.1,
  /** …up to this one (a patch larger is the photo burnt out)… */
  manchaMaxima: 0.4,
  /** …with the rest of the photo burnt out less than this (`queimadosForaDaMancha`). */
  foraDaMancha: 0.1,
  /** "Foto clara demais", where no glare is, from this `queimados`… */
  queimados: 0.15,
  /** …with its `mediana` from this. */
  mediana: 0.25,
  /** "Foto tremida" above this `bordas`. */
  bordas: 3.5,
} as const;

const reflexo = (luz: Luz) =>
  luz.mancha >= limites.mancha &&
  luz.mancha <= limites.manchaMaxima &&
  luz.queimadosForaDaMancha < limites.foraDaMancha;
const clara = (luz: Luz) =>
  !reflexo(luz) && luz.queimados >= limites.queimados && luz.mediana >= limites.mediana;

/** The hints, in the order they are shown, each with the test it makes of the measures. */
export const dicas: readonly { texto: string; vale: (m: Medidas) => boolean }[] = [
  { texto: 'Foto escura', vale: ({ luz }) => luz !== undefined && luz.realces < limites.realces },
  { texto: 'Foto clara demais', vale: ({ luz }) => luz !== undefined && clara(luz) },
  { texto: 'Reflexo na foto', vale: ({ luz }) => luz !== undefined && reflexo(luz) },
  // A glare or a burnt-out photo has lost to white what it covers, often the detail the square
  // was cut on, and leaves the softer rest to be judged: the photo is taken again for its light,
  // and its focus judged then.
  {
    texto: 'Foto tremida',
    vale: ({ luz, bordas }) =>
      bordas !== undefined &&
      bordas > limites.bordas &&
      !(luz !== undefined && (clara(luz) || reflexo(luz))),
  },
];

/** The hints that a photo's copies deserve; none of those whose copy is missing. */
export function dicasDe(amostras: Amostras | undefined): string[] {
  if (!amostras) return [];
  const medidas = medir(amostras);
  return dicas.filter((d) => d.vale(medidas)).map((d) => d.texto);
}
