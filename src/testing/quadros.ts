/** Frames for tests of the quality hints: the browser's test camera frame, and it spoilt. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';

import type { Amostra } from '../platform/camera/amostra';

/** A frame of the browser's test camera, as the app's 240-pixel copy of a photo holds it. */
export function quadroDeTeste(): Amostra {
  const bytes = readFileSync(join(__dirname, 'camera-de-teste.jpg'));
  const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
  return { width, height, data };
}

export function escurecido(amostra: Amostra, fator: number): Amostra {
  const data = amostra.data.map((v, i) => (i % 4 === 3 ? v : Math.round(v * fator)));
  return { ...amostra, data };
}

/** A box blur `2 * raio + 1` pixels wide, as a shaken hand smears a picture. */
export function borrado(amostra: Amostra, raio: number): Amostra {
  const { width, height, data } = amostra;
  const saida = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        let soma = 0;
        let n = 0;
        for (let dy = -raio; dy <= raio; dy++) {
          for (let dx = -raio; dx <= raio; dx++) {
            const xx = Math.min(width - 1, Math.max(0, x + dx));
            const yy = Math.min(height - 1, Math.max(0, y + dy));
            soma += data[(yy * width + xx) * 4 + c];
            n++;
          }
        }
        saida[(y * width + x) * 4 + c] = Math.round(soma / n);
      }
    }
  }
  return { width, height, data: saida };
}
