/** A small copy of a photo: RGBA pixels, row by row, four bytes a pixel. */
export type Amostra = { width: number; height: number; data: Uint8Array | Uint8ClampedArray };

/** What the camera hands the quality hints beside the photo; either is absent when it could not be made. */
export type Amostras = {
  /** The whole photo, shrunk to `larguraAmostra` wide: for its light. */
  amostra?: Amostra;
  /** A square of the photo at its full resolution, `ladoRecorte` a side: for its sharpness. */
  recorte?: Amostra;
};

/** Width of the copy the quality hints measure the light on: small enough to be quick. */
export const larguraAmostra = 240;

/**
 * Side of the square taken from the photo at its full resolution: a blur two or three of its pixels
 * wide is under one pixel of the small copy, and is seen only at full size.
 */
export const ladoRecorte = 256;

/** Read once: a global looked up for every pixel is slow inside a test runner's sandbox. */
const { abs, floor, max, min, round } = Math;

/**
 * A step between neighbours of the small copy under this many 8-bit levels is no detail: in a
 * dark photo a soft shading climbs by steps of one or two levels, each as sharp as a pixel.
 */
const degrauMinimo = 3;
/**
 * A pixel of the small copy this bright, or one beside it, lies on burnt-out white: a lamp's or a
 * glare's rim is a strong step there whatever the focus, and the sharpness is not judged on it.
 */
const branco = 250;

/** Sums of a grid of values, so that any rectangle's sum is read in four look-ups. */
function integral(valores: Float64Array, width: number, height: number): Float64Array {
  const soma = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let linha = 0;
    for (let x = 0; x < width; x++) {
      linha += valores[y * width + x];
      soma[(y + 1) * (width + 1) + x + 1] = soma[y * (width + 1) + x + 1] + linha;
    }
  }
  return soma;
}

/**
 * Where to take the full-size square from: the top-left corner, in the photo's pixels, of the
 * place that looks sharpest on the small copy. Among the places with at least a quarter of the
 * most detailed one's edges (so that a plain wall or a sky is not chosen), the one whose
 * Laplacian is the strongest beside its gradient: fine detail in focus, where a blurred
 * background has broad, soft edges. Steps on or beside burnt-out white count for neither. Without
 * enough of a copy, the middle of the photo.
 */
export function cantoDoRecorte(
  amostra: Amostra | undefined,
  largura: number,
  altura: number,
): { x: number; y: number } {
  const lado = min(ladoRecorte, largura, altura);
  const meio = { x: floor((largura - lado) / 2), y: floor((altura - lado) / 2) };
  if (!amostra || amostra.width < 8 || amostra.height < 8) return meio;
  const { width, height, data } = amostra;
  const escala = width / largura;
  const janela = max(3, round(lado * escala));
  if (janela > width - 2 || janela > height - 2) return meio;
  const luma = new Float64Array(width * height);
  for (let i = 0; i < luma.length; i++) {
    luma[i] = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
  }
  const gradiente = new Float64Array(width * height);
  const laplaciano = new Float64Array(width * height);
  // a pixel with burnt-out white among the nine around it, found by rows of three then columns
  const naLinha = new Uint8Array(width * height);
  for (let i = 1; i < luma.length - 1; i++) {
    naLinha[i] = luma[i - 1] >= branco || luma[i] >= branco || luma[i + 1] >= branco ? 1 : 0;
  }
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      if (naLinha[i - width] | naLinha[i] | naLinha[i + width]) continue;
      const gx = luma[i + 1] - luma[i];
      const gy = luma[i + width] - luma[i];
      if (abs(gx) < degrauMinimo && abs(gy) < degrauMinimo) continue;
      const l = luma[i - 1] + luma[i + 1] + luma[i - width] + luma[i + width] - 4 * luma[i];
      gradiente[i] = gx * gx + gy * gy;
      laplaciano[i] = l * l;
    }
  }
  const sg = integral(gradiente, width, height);
  const sl = integral(laplaciano, width, height);
  const w1 = width + 1;
  const somaEm = (s: Float64Array, x: number, y: number) =>
    s[(y + janela) * w1 + x + janela] -
    s[y * w1 + x + janela] -
    s[(y + janela) * w1 + x] +
    s[y * w1 + x];
  let maisDetalhe = 0;
  for (let y = 1; y + janela < height; y++) {
    for (let x = 1; x + janela < width; x++) maisDetalhe = max(maisDetalhe, somaEm(sg, x, y));
  }
  if (maisDetalhe === 0) return meio;
  let melhor = -1;
  let canto = meio;
  for (let y = 1; y + janela < height; y++) {
    for (let x = 1; x + janela < width; x++) {
      const g = somaEm(sg, x, y);
      if (g < maisDetalhe / 4) continue;
      const nitidez = somaEm(sl, x, y) / g;
      if (nitidez > melhor) {
        melhor = nitidez;
        canto = {
          x: min(largura - lado, max(0, round(x / escala))),
          y: min(altura - lado, max(0, round(y / escala))),
        };
      }
    }
  }
  return canto;
}
