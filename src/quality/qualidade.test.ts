import type { Amostra } from '../platform/camera/amostra';
import { exposto, fotografias, taxas, type Taxa } from '../testing/calibracao';
import { dicasDe, medir } from './qualidade';

function liso(width: number, height: number, valor: number): Amostra {
  return { width, height, data: new Uint8Array(width * height * 4).fill(valor) };
}

describe('the quality hints of a photo', () => {
  it.each([
    ['a black picture, too even to judge its sharpness', liso(40, 30, 0), ['Foto escura']],
    ['a plain light wall', liso(40, 30, 230), []],
    ['a picture burnt white', liso(40, 30, 255), ['Foto clara demais']],
    ['no copy of the photo', undefined, []],
  ])('%s: %p', (_nome, amostra, esperadas) => {
    expect(dicasDe(amostra)).toEqual(esperadas);
  });

  it('measures a darker or a brighter picture of the same scene as just as sharp', () => {
    const foto = fotografias().find((f) => f.nome === 'coffee')!.amostra;
    const nitida = medir(foto).nitidez!;
    for (const fator of [0.5, 1.5]) {
      expect(medir(exposto(foto, fator)).nitidez).toBeCloseTo(nitida, 0);
    }
  });
});

/**
 * The rates the thresholds reached on the calibration set when they were chosen: a change of a
 * measure or a threshold must not lower any of them.
 */
const piso: Record<string, number> = {
  'desfoque sigma 2': 14,
  'desfoque sigma 3': 42,
  'tremida 9 px': 10,
  'dois pontos abaixo': 58,
  'clara demais': 45,
  'reflexo 15 %': 57,
};

describe('the hints on the calibration set of real photographs', () => {
  let linhas: Taxa[];
  beforeAll(() => {
    linhas = taxas(dicasDe);
  }, 120_000);

  it('gives a hint to at most 2 of the photographs as taken', () => {
    const comoTirada = linhas.find((l) => l.variante.dica === undefined)!;
    expect(comoTirada.total).toBeGreaterThanOrEqual(50);
    expect(comoTirada.acertos).toBeLessThanOrEqual(2);
  });

  it('catches each fault at the rate it was calibrated to, and calls no glare or over-exposure a blur', () => {
    const vistas = Object.fromEntries(linhas.map((l) => [l.variante.nome, l]));
    const abaixoDoPiso = Object.entries(piso)
      .filter(([nome, minimo]) => vistas[nome].acertos < minimo)
      .map(([nome, minimo]) => `${nome}: ${vistas[nome].acertos} < ${minimo}`);
    expect(abaixoDoPiso).toEqual([]);
    const tremidaIndevida = ['reflexo 15 %', 'clara demais'].map((n) => vistas[n].tremidaIndevida);
    expect(tremidaIndevida).toEqual([0, 0]);
  });
});
