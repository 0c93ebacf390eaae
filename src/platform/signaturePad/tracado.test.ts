import { larguraMaxima, larguraMinima, segmentos, tamanhoSalvo } from './tracado';

describe('the strokes of the signature pad', () => {
  it('draws slow strokes thick and fast ones thin, always within 2 to 5', () => {
    const lento = segmentos(Array.from({ length: 20 }, (_, i) => ({ x: i, y: 0, t: i * 20 })));
    const rapido = segmentos(Array.from({ length: 20 }, (_, i) => ({ x: i * 40, y: 0, t: i * 4 })));
    const larguras = [...lento, ...rapido].map((s) => s.largura);
    expect(Math.min(...larguras)).toBeGreaterThanOrEqual(larguraMinima);
    expect(Math.max(...larguras)).toBeLessThanOrEqual(larguraMaxima);
    expect(lento.at(-1)!.largura).toBeGreaterThan(4.5);
    expect(rapido.at(-1)!.largura).toBeLessThan(2.5);
  });

  it('draws a single touch as a dot', () => {
    expect(segmentos([{ x: 3, y: 4, t: 0 }])).toEqual([
      { x1: 3, y1: 4, x2: 3, y2: 4, largura: larguraMaxima },
    ]);
  });

  it.each([
    [390, 200, { width: 390, height: 200 }],
    [1280, 200, { width: 500, height: 78 }],
    [300, 900, { width: 167, height: 500 }],
  ])('saves a %p × %p pad at most 500 pixels on a side', (w, h, salvo) => {
    expect(tamanhoSalvo(w, h)).toEqual(salvo);
  });
});
