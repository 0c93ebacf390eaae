/**
 * The share of a body the overlay shows while it is sent, worked out from the platform's reports
 * of its upload (the browser's and React Native's `XMLHttpRequest`).
 *
 * The platform counts a byte as sent once the connection's socket has taken it. The socket holds
 * a buffer of its own, which the system sizes (commonly a hundred KiB or more), and once it is full
 * takes more only when a good part of it has drained (on Linux, a third): on a weak link the
 * reports come a second or more apart, each one a third of the buffer on, the first one counts at
 * once what the buffer swallowed, and the last one (the whole body) comes while a full buffer, some
 * three steps, has still to cross.
 *
 * So the figure follows the platform's count through a smoothing: after each report it closes
 * the gap between where it stands and the share reported taken little by little, half of it in
 * 1.4 times the time the last step took (2 ln 2; the first step counts from the start of the
 * send), a quarter left after twice that, and so on. While the reports keep coming at one pace,
 * it moves at about that pace some two and a half steps behind them, about what the buffer holds
 * when a report comes, so near what has crossed the link; after the last report it goes on,
 * slower and slower, for the bytes still in the buffer. It never shows more than the platform has
 * reported taken, never goes back, and stays at 99 % at most until the send has ended.
 */
export type FiguraEnvio = {
  /** The platform reports, at `ms`, the share of the body (0 to 1) it has taken. */
  relatar(ms: number, fracao: number): void;
  /** The share shown at `ms`, 0 to 0.99. */
  em(ms: number): number;
};

/** The figure stays below the whole until the send has ended. */
export const tetoDaFigura = 0.99;

/** The smoothing's time, in steps' times: the gap shrinks by a factor e in twice a step's time. */
const passosDeAlisamento = 2;

export function figuraEnvio(inicio: number): FiguraEnvio {
  let confirmada = 0;
  let confirmadaEm = inicio;
  /** The smoothing's time in milliseconds; zero when the last step took no time. */
  let constante = 0;
  let base = 0;
  let baseEm = inicio;

  const em = (ms: number) => {
    const falta = confirmada - base;
    const andada =
      constante > 0
        ? confirmada - falta * Math.exp(-Math.max(0, ms - baseEm) / constante)
        : confirmada;
    return Math.min(tetoDaFigura, andada);
  };

  return {
    em,
    relatar(ms, fracao) {
      const tomada = Math.min(1, fracao);
      if (!(tomada > confirmada)) return;
      base = em(ms);
      baseEm = ms;
      constante = passosDeAlisamento * Math.max(0, ms - confirmadaEm);
      confirmada = tomada;
      confirmadaEm = ms;
    },
  };
}
