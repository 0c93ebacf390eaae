import type { Amostra } from '../platform/camera/amostra';
import { arrastado, gaussiana } from '../testing/calibracao';
import { larguraDasBordas } from './nitidez';

/**
 * Grey discs on a grey ground, their rims drawn to the pixel: sharp edges in every direction.
 * `regiao` limits them to part of the picture, the rest plain ground.
 */
function discos(
  lado: number,
  { fundo = 90, tinta = 200, regiao = { x: 0, y: 0, lado } } = {},
): Amostra {
  const data = new Uint8Array(lado * lado * 4).fill(255);
  const raio = 9;
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      const cx = Math.floor(x / 24) * 24 + 12;
      const cy = Math.floor(y / 24) * 24 + 12;
      const dentro =
        x >= regiao.x && x < regiao.x + regiao.lado && y >= regiao.y && y < regiao.y + regiao.lado;
      const cobre = dentro
        ? Math.min(1, Math.max(0, raio + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)))
        : 0;
      const v = Math.round(fundo + (tinta - fundo) * cobre);
      data.set([v, v, v], (y * lado + x) * 4);
    }
  }
  return { width: lado, height: lado, data };
}

/** Blocks of `bloco` pixels a side, each a grey of its own drawn at random: a fine texture. */
function textura(lado: number, bloco: number): Amostra {
  const data = new Uint8Array(lado * lado * 4).fill(255);
  let semente = 7;
  const sorte = () => (semente = (semente * 1103515245 + 12345) % 2147483648) / 2147483648;
  const porLinha = Math.ceil(lado / bloco);
  const cinzas = Array.from({ length: porLinha * porLinha }, () => 40 + Math.round(sorte() * 180));
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      const v = cinzas[Math.floor(y / bloco) * porLinha + Math.floor(x / bloco)];
      data.set([v, v, v], (y * lado + x) * 4);
    }
  }
  return { width: lado, height: lado, data };
}

/**
 * Grey stripes 6 pixels wide, their rims a pixel soft, climbing `inclinacao` pixels a pixel
 * across: nearly along the rows, read along a row each rim climbs over many pixels.
 */
function listras(lado: number, inclinacao: number): Amostra {
  const data = new Uint8Array(lado * lado * 4).fill(255);
  const norma = Math.hypot(1, inclinacao);
  for (let y = 0; y < lado; y++) {
    for (let x = 0; x < lado; x++) {
      const fase = ((((y - inclinacao * x) / norma) % 12) + 12) % 12;
      const cobre = Math.min(1, Math.max(0, Math.min(fase + 0.5, 6.5 - fase)));
      const v = Math.round(60 + 130 * cobre);
      data.set([v, v, v], (y * lado + x) * 4);
    }
  }
  return { width: lado, height: lado, data };
}

/** A white patch of radius `raio` at the middle, with a rim 5 pixels soft, as a lamp's glare. */
function comBrilho(amostra: Amostra, raio: number): Amostra {
  const { width, height } = amostra;
  const data = new Uint8Array(amostra.data);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
      const peso = Math.min(1, Math.max(0, (raio + 2.5 - d) / 5));
      for (let c = 0; c < 3; c++) {
        const i = (y * width + x) * 4 + c;
        data[i] = Math.round(data[i] * (1 - peso) + 255 * peso);
      }
    }
  }
  return { width, height, data };
}

/** `dentro` laid over `fora` inside the square at (x, y) of side `lado`. */
function colado(fora: Amostra, dentro: Amostra, x0: number, y0: number, lado: number): Amostra {
  const data = new Uint8Array(fora.data);
  for (let y = y0; y < y0 + lado; y++) {
    const i = (y * fora.width + x0) * 4;
    data.set(dentro.data.subarray(i, i + lado * 4), i);
  }
  return { ...fora, data };
}

describe('the width of a photo’s sharpest edges', () => {
  const nitida = discos(192);
  const larguraNitida = larguraDasBordas(nitida)!;

  it('is about two pixels on edges drawn to the pixel, whatever their contrast', () => {
    expect(larguraNitida).toBeGreaterThan(1.5);
    expect(larguraNitida).toBeLessThan(2.6);
    expect(larguraDasBordas(textura(192, 4))).toBeCloseTo(larguraNitida, 0);
    expect(larguraDasBordas(discos(192, { fundo: 120, tinta: 160 }))).toBeCloseTo(larguraNitida, 0);
    expect(larguraDasBordas(discos(192, { fundo: 200, tinta: 40 }))).toBeCloseTo(larguraNitida, 0);
  });

  it.each([
    ['a Gaussian blur of sigma 2', gaussiana(nitida, 2), 4.2, 5.5],
    ['a Gaussian blur of sigma 3', gaussiana(nitida, 3), 5.5, 8],
    ['a smear of 9 pixels along the rows alone', arrastado(nitida, 9), 5.5, 10],
    // the smear leaves ripples of the texture, steep beside their small rise
    [
      'a smear of 9 pixels along the rows of a fine texture',
      arrastado(textura(192, 4), 9),
      4.5,
      10,
    ],
  ])('widens with %s', (_nome, borrada, de, ate) => {
    const largura = larguraDasBordas(borrada)!;
    expect(largura).toBeGreaterThan(de);
    expect(largura).toBeLessThan(ate);
  });

  it('reads an edge across itself, not along its length', () => {
    expect(larguraDasBordas(listras(192, 1 / 12))).toBeCloseTo(larguraNitida, 0);
  });

  it('takes no glare’s soft rim for a blur', () => {
    expect(larguraDasBordas(comBrilho(nitida, 60))).toBeCloseTo(larguraNitida, 0);
  });

  it('judges a sharp subject on a blurred background by the subject', () => {
    const fundoBorrado = gaussiana(nitida, 3);
    const comSujeito = colado(fundoBorrado, nitida, 64, 64, 128);
    expect(larguraDasBordas(comSujeito)).toBeCloseTo(larguraNitida, 0);
  });

  it.each([
    ['a plain wall', discos(192, { tinta: 90 })],
    ['a picture too small to follow an edge in', discos(20)],
    [
      'a glare on a plain wall, whose rim the photo no longer holds',
      comBrilho(discos(192, { tinta: 90 }), 60),
    ],
  ])('tells nothing on %s', (_nome, amostra) => {
    expect(larguraDasBordas(amostra)).toBeUndefined();
  });
});
