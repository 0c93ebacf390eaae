import type { Amostra } from '../platform/camera/amostra';

/** Read once: a global looked up for every pixel is slow inside a test runner's sandbox. */
const { max, min, round, sqrt } = Math;

/** What the hints measure on a small copy of a photo. */
export type Medidas = {
  /**
   * Sharpness: over the fifth of the pixels with the steepest luminance gradient (the picture's
   * edges), the mean squared Laplacian over the mean squared gradient. A blur widens every edge
   * and lowers it; a darker, duller or brighter picture of the same scene measures the same.
   * `undefined` on a picture with too little detail to tell.
   */
  nitidez: number | undefined;
  /** The luminance, in linear light (0 black, 1 white), that only 2 % of the pixels exceed. */
  realces: number;
  /** The median luminance, in linear light. */
  mediana: number;
  /** The fraction of pixels with a colour channel at its top (burnt out). */
  estourados: number;
  /** The fraction of pixels white in all three channels. */
  brancos: number;
};

/** An 8-bit channel at or above this is taken as at its top. */
const topo = 250;
/** The share of the pixels, by steepest gradient, that the sharpness is measured on. */
const fracaoBordas = 0.2;
/** Below this mean squared gradient on those pixels (in 8-bit levels), there is no edge to judge. */
const semDetalhe = 4;

const paraLinear = new Float32Array(256).map((_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

/** The squared gradient of a step from black to white, the steepest there is. */
const gradienteMaximo = (255 / 2) ** 2 * 2;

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

function nitidezDe(luma: Float32Array, width: number, height: number): number | undefined {
  const internos = max(0, (width - 2) * (height - 2));
  if (internos === 0) return undefined;
  const gradiente = new Float32Array(internos);
  const laplaciano = new Float32Array(internos);
  let k = 0;
  for (let row = 1; row < height - 1; row++) {
    for (let col = 1; col < width - 1; col++) {
      const i = row * width + col;
      const gx = (luma[i + 1] - luma[i - 1]) / 2;
      const gy = (luma[i + width] - luma[i - width]) / 2;
      const l = luma[i - 1] + luma[i + 1] + luma[i - width] + luma[i + width] - 4 * luma[i];
      gradiente[k] = gx * gx + gy * gy;
      laplaciano[k++] = l * l;
    }
  }
  const corte = quantil(gradiente, 1 - fracaoBordas, gradienteMaximo);
  let somaL = 0;
  let somaG = 0;
  let n = 0;
  for (let j = 0; j < internos; j++) {
    if (gradiente[j] < corte) continue;
    somaL += laplaciano[j];
    somaG += gradiente[j];
    n++;
  }
  return n > 0 && somaG / n >= semDetalhe ? somaL / somaG : undefined;
}

export function medir(amostra: Amostra): Medidas {
  const { width, height, data } = amostra;
  const pixels = width * height;
  const luma = new Float32Array(pixels);
  const linear = new Float32Array(pixels);
  let estourados = 0;
  let brancos = 0;
  for (let i = 0; i < pixels; i++) {
    const r = data[i * 4];
    const g = data[i * 4 + 1];
    const b = data[i * 4 + 2];
    luma[i] = 0.299 * r + 0.587 * g + 0.114 * b;
    linear[i] = 0.2126 * paraLinear[r] + 0.7152 * paraLinear[g] + 0.0722 * paraLinear[b];
    if (max(r, g, b) >= topo) estourados++;
    if (min(r, g, b) >= topo) brancos++;
  }
  return {
    nitidez: nitidezDe(luma, width, height),
    realces: quantil(linear, 0.98),
    mediana: quantil(linear, 0.5),
    estourados: estourados / pixels,
    brancos: brancos / pixels,
  };
}

/**
 * The thresholds of the hints, in one table, chosen on the calibration set (`calibracao/`; the
 * rates are printed by `bench/dicas.ts`). A photo two stops under has its highlights at a quarter
 * of white at most, where a dark scene still has some light in it; an over-exposed photo has much
 * of it burnt out and its middle tones bright, where a glare is a white patch on a photo
 * otherwise exposed.
 */
export const limites = {
  /** "Foto escura" below this `realces`. */
  realces: 0.28,
  /** "Foto clara demais" from this `estourados`… */
  estourados: 0.15,
  /** …with its `mediana` from this. */
  mediana: 0.45,
  /** "Reflexo na foto" from this `brancos`, on a photo not too bright. */
  brancos: 0.08,
  /** "Foto tremida" below this `nitidez`. */
  nitidez: 1.05,
} as const;

const clara = (m: Medidas) => m.estourados >= limites.estourados && m.mediana >= limites.mediana;

/** The hints, in the order they are shown, each with the test it makes of the measures. */
export const dicas: readonly { texto: string; vale: (m: Medidas) => boolean }[] = [
  { texto: 'Foto escura', vale: (m) => m.realces < limites.realces },
  { texto: 'Foto clara demais', vale: clara },
  { texto: 'Reflexo na foto', vale: (m) => m.brancos >= limites.brancos && !clara(m) },
  {
    texto: 'Foto tremida',
    vale: (m) => m.nitidez !== undefined && m.nitidez < limites.nitidez,
  },
];

/** The hints that a photo's copy deserves; none when there is no copy to measure. */
export function dicasDe(amostra: Amostra | undefined): string[] {
  if (!amostra || amostra.width < 3 || amostra.height < 3) return [];
  const medidas = medir(amostra);
  return dicas.filter((d) => d.vale(medidas)).map((d) => d.texto);
}
