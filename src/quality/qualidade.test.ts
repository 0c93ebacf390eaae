import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';

import type { Amostra } from './amostra';
import { dicasDe, medir } from './qualidade';

/** A frame of the browser's test camera, as the app's 240-pixel copy of a photo holds it. */
function quadroDeTeste(): Amostra {
  const bytes = readFileSync(join(__dirname, 'fixtures', 'camera-de-teste.jpg'));
  const { width, height, data } = jpeg.decode(bytes, { useTArray: true });
  return { width, height, data };
}

function escurecido(amostra: Amostra, fator: number): Amostra {
  const data = amostra.data.map((v, i) => (i % 4 === 3 ? v : Math.round(v * fator)));
  return { ...amostra, data };
}

/** A box blur `2 * raio + 1` pixels wide, as a shaken hand smears a picture. */
function borrado(amostra: Amostra, raio: number): Amostra {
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

function liso(width: number, height: number, valor: number): Amostra {
  return { width, height, data: new Uint8Array(width * height * 4).fill(valor) };
}

describe('the quality hints of a photo', () => {
  const bom = quadroDeTeste();

  it.each([
    ['the camera frame as taken', bom, []],
    ['the frame at a quarter of its light', escurecido(bom, 0.25), ['Foto escura']],
    ['the frame blurred by a 5-pixel box', borrado(bom, 2), ['Foto tremida']],
    ['the frame blurred by a 3-pixel box', borrado(bom, 1), ['Foto tremida']],
    ['the frame dark and blurred', escurecido(borrado(bom, 2), 0.25), ['Foto escura', 'Foto tremida']],
    ['a black picture, too even to judge its sharpness', liso(40, 30, 0), ['Foto escura']],
    ['a plain white wall', liso(40, 30, 230), []],
    ['no copy of the photo', undefined, []],
  ])('%s: %p', (_nome, amostra, esperadas) => {
    expect(dicasDe(amostra)).toEqual(esperadas);
  });

  it('measures a darker picture of the same scene as just as sharp', () => {
    const claro = medir(bom).nitidez!;
    expect(medir(escurecido(bom, 0.25)).nitidez).toBeCloseTo(claro, 1);
  });
});
