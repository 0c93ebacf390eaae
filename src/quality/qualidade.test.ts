import type { Amostra } from '../platform/camera/amostra';
import {
  ambasExpostas,
  exposto,
  fotografia,
  fotografias,
  gaussiana,
  metas,
  taxas,
  type Camera,
  type Taxa,
} from '../testing/calibracao';
import { dicasDe, medir } from './qualidade';

function liso(width: number, height: number, valor: number): Amostra {
  return { width, height, data: new Uint8Array(width * height * 4).fill(valor) };
}

/** A frame with a white disc over a sixth of it, as a lamp's glare on a document. */
function comReflexo(fundo = liso(60, 40, 110)): Amostra {
  const quadro = { ...fundo, data: new Uint8Array(fundo.data) };
  const raio = Math.sqrt((60 * 40) / 6 / Math.PI);
  for (let y = 0; y < 40; y++) {
    for (let x = 0; x < 60; x++) {
      if (Math.hypot(x - 30, y - 20) <= raio)
        quadro.data.fill(255, (y * 60 + x) * 4, (y * 60 + x) * 4 + 3);
    }
  }
  return quadro;
}

/**
 * Lamps lit on a mid-grey ceiling: eight white discs apart, none a glare, a sixth of the frame in
 * all.
 */
function comLampadas(): Amostra {
  const quadro = liso(60, 40, 110);
  for (let y = 0; y < 40; y++) {
    for (let x = 0; x < 60; x++) {
      if (Math.hypot((x % 15) - 7, (y % 20) - 10) <= 4.5)
        quadro.data.fill(255, (y * 60 + x) * 4, (y * 60 + x) * 4 + 3);
    }
  }
  return quadro;
}

/** A light frame, a fifth of it a red burnt out in that channel alone, as a saturated colour. */
function vermelhoSaturado(): Amostra {
  const quadro = liso(60, 40, 200);
  for (let i = 0; i < 60 * 8; i++) quadro.data.set([255, 40, 40], i * 4);
  return quadro;
}

/** A light frame burnt white in spots apart, none over four pixels, a quarter of it in all. */
function queimadaEmPontos(): Amostra {
  const quadro = liso(60, 40, 200);
  for (let y = 0; y < 40; y++) {
    for (let x = 0; x < 60; x++) {
      if (x % 4 < 2 && y % 4 < 2) quadro.data.fill(255, (y * 60 + x) * 4, (y * 60 + x) * 4 + 3);
    }
  }
  return quadro;
}

/** A scene in deep shade, with a lit spot over 1 % of it: exposed for its highlights. */
function sombraComLuz(): Amostra {
  const quadro = liso(60, 40, 40);
  for (let y = 0; y < 4; y++) quadro.data.fill(200, (y * 60 + 20) * 4, (y * 60 + 26) * 4);
  return quadro;
}

describe('the quality hints of a photo', () => {
  const foto = fotografia('camera');

  it.each([
    ['a black picture', { amostra: liso(40, 30, 0) }, ['Foto escura']],
    ['a plain light wall', { amostra: liso(40, 30, 180) }, []],
    ['a scene in shade with a lit spot', { amostra: sombraComLuz() }, []],
    ['the same two stops under', { amostra: exposto(sombraComLuz(), 0.25) }, ['Foto escura']],
    ['a picture burnt white', { amostra: liso(40, 30, 255) }, ['Foto clara demais']],
    [
      'a white patch on a picture otherwise exposed',
      { amostra: comReflexo() },
      ['Reflexo na foto'],
    ],
    [
      'a glare on a light photo with a saturated colour',
      { amostra: comReflexo(vermelhoSaturado()) },
      ['Reflexo na foto'],
    ],
    ['lamps lit, as much white in spots apart', { amostra: comLampadas() }, []],
    [
      'a light photo burnt out in spots apart',
      { amostra: queimadaEmPontos() },
      ['Foto clara demais'],
    ],
    ['a photograph as taken', foto.amostras, []],
    ['its square alone, sharp', { recorte: foto.amostras.recorte }, []],
    [
      'its square alone, blurred',
      { recorte: gaussiana(foto.amostras.recorte, 3) },
      ['Foto tremida'],
    ],
    [
      'a picture burnt white, beside which a blurred square is not told',
      { amostra: liso(40, 30, 255), recorte: gaussiana(foto.amostras.recorte, 3) },
      ['Foto clara demais'],
    ],
    [
      'a glare, beside which a blurred square is not told',
      { amostra: comReflexo(), recorte: gaussiana(foto.amostras.recorte, 3) },
      ['Reflexo na foto'],
    ],
    ['no copy of the photo', undefined, []],
    ['copies of no size', { amostra: liso(0, 0, 0), recorte: liso(0, 0, 0) }, []],
  ])('%s', (_nome, amostras, esperadas) => {
    expect(dicasDe(amostras)).toEqual(esperadas);
  });

  it('measures a darker or a brighter photograph of the same scene as just as sharp', () => {
    const bordas = medir(foto.amostras).bordas!;
    for (const fator of [0.5, 2]) {
      expect(medir(ambasExpostas(foto, fator)).bordas).toBeCloseTo(bordas, 0);
    }
  });
});

describe.each<[string, Camera]>([
  ['the document camera', 'documento'],
  ['the face camera', 'rosto'],
])('the hints on the calibration set of real photographs, as %s takes them', (_nome, camera) => {
  let linhas: Taxa[];
  beforeAll(() => {
    linhas = taxas(dicasDe, undefined, fotografias(camera));
  }, 120_000);

  it('hints as few photographs as taken and catches each fault as often as it must', () => {
    const fora = linhas.map(({ variante, acertos, semTremida, total }) => {
      const { minimo, maximo } = metas[variante.nome];
      const taxa = (variante.nome === 'reflexo 15 %' ? semTremida : acertos) / total;
      const pct = `${variante.nome}: ${(100 * taxa).toFixed(0)} %`;
      if (maximo !== undefined) return taxa <= maximo ? undefined : `${pct} > ${100 * maximo} %`;
      return taxa >= minimo! ? undefined : `${pct} < ${100 * minimo!} %`;
    });
    expect(linhas[0].total).toBeGreaterThanOrEqual(40);
    expect(fora.filter(Boolean)).toEqual([]);
  });

  it('calls no photo two stops under or with a glare blurred', () => {
    const indevidas = linhas
      .filter((l) => ['dois pontos abaixo', 'reflexo 15 %'].includes(l.variante.nome))
      .map((l) => [l.variante.nome, l.tremidaIndevida]);
    expect(indevidas).toEqual([
      ['dois pontos abaixo', 0],
      ['reflexo 15 %', 0],
    ]);
  });
});
