/**
 * The photo hints as they were before the calibration set: mean luminance and the Laplacian's
 * variance over the luminance's, thresholds set on the browser's test frame. Kept for the bench to
 * print them beside the current ones.
 */
import type { Amostra } from '../src/platform/camera/amostra';

/** What the hints measure on a small copy of a photo. */
export type Medidas = {
  /** Mean luminance, 0 (black) to 255 (white). */
  luminancia: number;
  /**
   * Sharpness: the variance of the Laplacian of the luminance over the variance of the luminance
   * itself, so that a darker or duller picture of the same scene measures the same. `undefined`
   * on a picture too even to tell.
   */
  nitidez: number | undefined;
};

/** Below this spread of luminance a picture has no edges to judge its sharpness by. */
const semContraste = 4;

function luminancias({ width, height, data }: Amostra): Float32Array {
  const y = new Float32Array(width * height);
  for (let i = 0; i < y.length; i++) {
    y[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  }
  return y;
}

function variancia(valores: ArrayLike<number>): number {
  let soma = 0;
  let somaQuadrados = 0;
  for (let i = 0; i < valores.length; i++) {
    soma += valores[i];
    somaQuadrados += valores[i] * valores[i];
  }
  const media = soma / valores.length;
  return somaQuadrados / valores.length - media * media;
}

export function medir(amostra: Amostra): Medidas {
  const { width, height } = amostra;
  const y = luminancias(amostra);
  let soma = 0;
  for (let i = 0; i < y.length; i++) soma += y[i];
  const laplaciano = new Float32Array(Math.max(0, (width - 2) * (height - 2)));
  let k = 0;
  for (let row = 1; row < height - 1; row++) {
    for (let col = 1; col < width - 1; col++) {
      const i = row * width + col;
      laplaciano[k++] = y[i - 1] + y[i + 1] + y[i - width] + y[i + width] - 4 * y[i];
    }
  }
  const espalhamento = variancia(y);
  return {
    luminancia: y.length ? soma / y.length : 0,
    nitidez:
      laplaciano.length && espalhamento >= semContraste * semContraste
        ? variancia(laplaciano) / espalhamento
        : undefined,
  };
}

/**
 * The hints and their thresholds, in one table. Measured on 240-pixel copies of the browser's
 * test camera frame: as taken, luminance 89 and sharpness 0.29; at half its
 * light, luminance 45; at a quarter, 22 (sharpness unchanged); blurred by a 3-pixel box,
 * sharpness 0.028; by a 5-pixel box, 0.0074 (luminance unchanged).
 */
export const dicas: readonly { texto: string; vale: (m: Medidas) => boolean }[] = [
  { texto: 'Foto escura', vale: (m) => m.luminancia < 50 },
  { texto: 'Foto tremida', vale: (m) => m.nitidez !== undefined && m.nitidez < 0.05 },
];

/** The hints that a photo's copy deserves; none when there is no copy to measure. */
export function dicasDe(amostra: Amostra | undefined): string[] {
  if (!amostra || amostra.width < 3 || amostra.height < 3) return [];
  const medidas = medir(amostra);
  return dicas.filter((d) => d.vale(medidas)).map((d) => d.texto);
}
