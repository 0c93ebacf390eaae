/**
 * The copies of a photo that the quality hints measure, made by the browser: the photo decoded
 * once, shrunk off the page's thread for the small copy, and a square of it drawn at full size.
 * Plain browser code, so that the calibration set is made by this same code in Chromium.
 */
import {
  cantoDoRecorte,
  ladoRecorte,
  larguraAmostra,
  type Amostra,
  type Amostras,
} from './amostra';

/** The pixels of a rectangle of an image, or `undefined` where the browser draws none. */
function pixels(imagem: ImageBitmap, x: number, y: number, width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const contexto = canvas.getContext('2d');
  if (!contexto) return undefined;
  contexto.drawImage(imagem, x, y, width, height, 0, 0, width, height);
  const { data } = contexto.getImageData(0, 0, width, height);
  const amostra: Amostra = { width, height, data };
  return amostra;
}

export async function amostrasDe(foto: Blob): Promise<Amostras> {
  let inteira: ImageBitmap;
  try {
    inteira = await createImageBitmap(foto);
  } catch {
    return {};
  }
  try {
    let amostra: Amostra | undefined;
    try {
      const pequena = await createImageBitmap(inteira, {
        resizeWidth: larguraAmostra,
        resizeQuality: 'medium',
      });
      amostra = pixels(pequena, 0, 0, pequena.width, pequena.height);
      pequena.close();
    } catch {
      // the photo stands without its light measured
    }
    const lado = Math.min(ladoRecorte, inteira.width, inteira.height);
    const { x, y } = cantoDoRecorte(amostra, inteira.width, inteira.height);
    return { amostra, recorte: pixels(inteira, x, y, lado, lado) };
  } finally {
    inteira.close();
  }
}
