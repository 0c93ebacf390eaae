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
  /** The time, in steps' times, that the figure takes to close half its gap. */
  const meia = 2 * Math.LN2;

  it.each([
    ['nothing before the first report', [], [0, 500], [0, 0]],
    [
      'the first report: half the way in 1.4 times the time it took, then on towards it',
      [[1000, 0.4]],
      [1000, 1000 + 1000 * meia, 1000 + 2000 * meia, 60_000],
      [0, 0.2, 0.3, 0.4],
    ],
    ['a report at the very start, at once', [[0, 0.2]], [0], [0.2]],
    [
      'a later step: its gap halved in 1.4 times its own time',
      [
        [0, 0.2],
        [1000, 0.6],
      ],
      [1000, 1000 + 1000 * meia, 1000 + 2000 * meia],
      [0.2, 0.4, 0.5],
    ],
    [
      'a quick step after a slow one, followed as quickly, from where the figure stood',
      [
        [0, 0.2],
        [1000, 0.4],
        [1100, 0.8],
      ],
      [1100, 1100 + 100 * meia],
      [0.21, 0.505],
    ],
    [
      'the whole body reported: on towards it, never to the whole',
      [
        [0, 0.5],
        [1000, 1],
      ],
      [1000, 1000 + 1000 * meia, 1000 + 2000 * meia, 60_000],
      [0.5, 0.75, 0.875, tetoDaFigura],
    ],
    [
      'a share reported again, lower or not a number, as nothing new',
      [
        [0, 0.3],
        [500, 0.3],
        [600, 0.1],
        [700, Number.NaN],
        [1500, 0.5],
      ],
      [700, 1500, 1500 + 1500 * meia],
      [0.3, 0.3, 0.4],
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
    const resposta = 7200;
    const leituras = Array.from({ length: resposta / 20 }, (_, i) => i * 20);
    const lidas = lida(relatos, leituras);
    const porcentos = lidas.map((f) => Math.floor(f * 100));
    const mudancas = leituras.filter((_, i) => i === 0 || porcentos[i] !== porcentos[i - 1]);
    const paradas = [...mudancas, resposta].slice(1).map((ms, i) => ms - mudancas[i]);
    expect(Math.max(...paradas)).toBeLessThanOrEqual(1000);
    expect(porcentos.at(-1)).toBeGreaterThanOrEqual(90);
    for (const [i, ms] of leituras.entries()) {
      const reportada = [0, ...relatos.filter(([em]) => em <= ms).map(([, f]) => f)].at(-1)!;
      expect(lidas[i]).toBeLessThanOrEqual(reportada);
    }
  });
});
