import { figuraEnvio, tetoDaFigura } from './figuraEnvio';

/** The figure after the reports `[ms, share]` of a send begun at 0, read at each of `leituras`. */
function lida(relatos: [number, number][], leituras: number[]): number[] {
  const figura = figuraEnvio(0);
  const lidas: number[] = [];
  const eventos = [
    ...relatos.map(([ms, fracao]) => ({ ms, fazer: () => figura.relatar(ms, fracao) })),
    ...leituras.map((ms) => ({ ms, fazer: () => void lidas.push(figura.em(ms)) })),
  ].sort((a, b) => a.ms - b.ms);
  for (const { fazer } of eventos) fazer();
  return lidas.map((f) => Math.round(f * 1000) / 1000);
}

describe('the figure of a send', () => {
  it.each([
    ['nothing before the first report', [], [0, 500], [0, 0]],
    [
      'the first report reached at the pace it came at, and held there',
      [[1000, 0.4]],
      [1000, 1500, 2000, 9000],
      [0, 0.2, 0.4, 0.4],
    ],
    [
      'a later step at its own pace',
      [
        [1000, 0.4],
        [2000, 0.6],
      ],
      [2000, 2500, 3000, 3500],
      [0.4, 0.5, 0.6, 0.6],
    ],
    [
      'a slower step after a fast one, from where the figure stands',
      [
        [100, 0.5],
        [150, 0.6],
        [1150, 0.7],
      ],
      [150, 160, 1150, 1650, 2150],
      [0.25, 0.27, 0.6, 0.65, 0.7],
    ],
    [
      'the whole body reported: on at the same pace, never to the whole',
      [
        [1000, 0.5],
        [2000, 1],
      ],
      [2000, 2500, 2900, 5000],
      [0.5, 0.75, 0.95, tetoDaFigura],
    ],
    ['a report at the very start, at once', [[0, 0.3]], [0], [0.3]],
    [
      'a share reported again, lower or not a number, as nothing new',
      [
        [1000, 0.4],
        [1500, 0.4],
        [1600, 0.1],
        [1700, Number.NaN],
      ],
      [1500, 2000],
      [0.2, 0.4],
    ],
    ['a share above the whole as the whole', [[0, 7]], [0, 100], [tetoDaFigura, tetoDaFigura]],
  ] as [string, [number, number][], number[], number[]][])(
    '%s',
    (_, relatos, leituras, esperadas) => {
      expect(lida(relatos, leituras)).toEqual(esperadas);
    },
  );

  it('moves at least once a second on the reports of a weak link, and never past them', () => {
    // The browser's reports of a 421 KiB body sent at 500 kbit/s, its reply at 7.2 s.
    const relatos: [number, number][] = [
      [160, 0.45],
      [1060, 0.6],
      [2160, 0.76],
      [3180, 0.91],
      [4280, 1],
    ];
    const leituras = Array.from({ length: 360 }, (_, i) => i * 20);
    const lidas = lida(relatos, leituras);
    const porcentos = lidas.map((f) => Math.floor(f * 100));
    const mudancas = leituras.filter((_, i) => i === 0 || porcentos[i] !== porcentos[i - 1]);
    const ate99 = mudancas.filter((ms) => ms <= leituras[porcentos.indexOf(99)]);
    const parada = Math.max(...ate99.slice(1).map((ms, i) => ms - ate99[i]));
    expect(parada).toBeLessThanOrEqual(1000);
    for (const [i, ms] of leituras.entries()) {
      const reportada = [0, ...relatos.filter(([em]) => em <= ms).map(([, f]) => f)].at(-1)!;
      expect(lidas[i]).toBeLessThanOrEqual(reportada);
    }
  });
});
