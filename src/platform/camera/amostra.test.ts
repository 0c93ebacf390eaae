import { gaussiana } from '../../testing/calibracao';
import { cantoDoRecorte, ladoRecorte, type Amostra } from './amostra';

/** A 240 × 150 copy of a scene of fine checks, blurred on its left half. */
function nitidaADireita(): Amostra {
  const width = 240;
  const height = 150;
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = ((x >> 1) + (y >> 1)) % 2 ? 60 : 190;
      data.set([v, v, v], (y * width + x) * 4);
    }
  }
  const borrada = gaussiana({ width, height, data }, 1.5);
  for (let y = 0; y < height; y++) {
    const i = y * width * 4;
    data.set(borrada.data.subarray(i, i + (width / 2) * 4), i);
  }
  return { width, height, data };
}

/**
 * A 240 × 150 copy of a lamp's white globe, its rim hard as burnt-out white leaves it, on a grey
 * ceiling (left), beside a pattern whose detail is a little soft, as a photo's is at this size.
 */
function lampadaAEsquerda(): Amostra {
  const width = 240;
  const height = 150;
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = x < width / 2 ? 128 : ((x >> 2) + (y >> 2)) % 2 ? 60 : 190;
      data.set([v, v, v], (y * width + x) * 4);
    }
  }
  const suave = gaussiana({ width, height, data }, 1);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (x >= width / 2) data.set(suave.data.subarray(i, i + 3), i);
      else if (Math.hypot(x - 45, y - 75) <= 22) data.fill(255, i, i + 3);
    }
  }
  return { width, height, data };
}

const liso: Amostra = { width: 240, height: 150, data: new Uint8Array(240 * 150 * 4).fill(128) };

describe('where the full-size square is cut from the photo', () => {
  it('is where the small copy looks sharpest, inside the photo', () => {
    const { x, y } = cantoDoRecorte(nitidaADireita(), 1200, 750);
    expect(x).toBeGreaterThanOrEqual(600);
    expect(x + ladoRecorte).toBeLessThanOrEqual(1200);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y + ladoRecorte).toBeLessThanOrEqual(750);
  });

  it('leaves out a burnt-out lamp, sharp as its rim is', () => {
    // the globe reaches 67 pixels of the copy from its left: 335 of the photo's
    expect(cantoDoRecorte(lampadaAEsquerda(), 1200, 750).x).toBeGreaterThan(335);
  });

  it.each([
    ['the middle without a copy', undefined, 1200, 750, { x: 472, y: 247 }],
    ['the middle on a plain copy', liso, 1200, 750, { x: 472, y: 247 }],
    ['the whole of a photo no larger than the square', nitidaADireita(), 200, 200, { x: 0, y: 0 }],
  ])('is %s', (_nome, amostra, largura, altura, canto) => {
    expect(cantoDoRecorte(amostra, largura, altura)).toEqual(canto);
  });
});
