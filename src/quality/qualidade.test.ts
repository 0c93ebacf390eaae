import type { Amostra } from './amostra';
import { borrado, escurecido, quadroDeTeste } from '../testing/quadros';
import { dicasDe, medir } from './qualidade';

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
    [
      'the frame dark and blurred',
      escurecido(borrado(bom, 2), 0.25),
      ['Foto escura', 'Foto tremida'],
    ],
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
