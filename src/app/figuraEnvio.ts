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
 * So after each report the figure sets out from where it stands to reach the share reported
 * taken in three times the time the last step took (the first step counts from the start of the
 * send). While the reports keep coming at one pace, the figure moves at that pace three steps
 * behind them, about what the buffer holds when a report comes, so near what has crossed the
 * link; after the last report it goes on for about three steps' time. It never shows more than
 * the platform has reported taken, never goes back, and stays at 99 % at most until the send has
 * ended.
 */
export type FiguraEnvio = {
  /** The platform reports, at `ms`, the share of the body (0 to 1) it has taken. */
  relatar(ms: number, fracao: number): void;
  /** The share shown at `ms`, 0 to 0.99. */
  em(ms: number): number;
};

/** The figure stays below the whole until the send has ended. */
export const tetoDaFigura = 0.99;

/** How many times the last step's time the figure takes to reach the share last reported. */
const passosAtras = 3;

export function figuraEnvio(inicio: number): FiguraEnvio {
  let confirmada = 0;
  let confirmadaEm = inicio;
  /** Share per millisecond; infinite when the last step took no time. */
  let ritmo = 0;
  let base = 0;
  let baseEm = inicio;

  const em = (ms: number) => {
    const andada = ritmo === Infinity ? confirmada : base + ritmo * Math.max(0, ms - baseEm);
    return Math.min(tetoDaFigura, confirmada, andada);
  };

  return {
    em,
    relatar(ms, fracao) {
      const tomada = Math.min(1, fracao);
      if (!(tomada > confirmada)) return;
      base = em(ms);
      baseEm = ms;
      const duracao = ms - confirmadaEm;
      ritmo = duracao > 0 ? (tomada - base) / (passosAtras * duracao) : Infinity;
      confirmada = tomada;
      confirmadaEm = ms;
    },
  };
}
