/**
 * The share of a body the overlay shows while it is sent, worked out from the platform's reports
 * of its upload (the browser's and React Native's `XMLHttpRequest`).
 *
 * The platform counts a byte as sent once the connection's socket has taken it. The socket holds
 * a buffer of its own, which the system sizes (commonly a hundred KiB or more), and once it is full
 * takes more only when a good part of it has drained (on Linux, a third): on a weak link the reports come seconds
 * apart, the first one counts at once what the buffer swallowed, and the last one (the whole
 * body) comes while a buffer's worth has still to cross the link.
 *
 * So the figure is the share reported taken as it would have grown had the bytes gone steadily:
 * after each report it moves on from where it stands at the pace of the last step reported (the
 * share that step added over the time it took; the first step counts from the start of the send),
 * never past the share the platform has reported taken, and never above 99 % while the send lasts.
 * It lags the reports by about one step, and after the last report it goes on at the same pace for
 * the bytes still in the buffer. It never goes back.
 */
export type FiguraEnvio = {
  /** The platform reports, at `ms`, the share of the body (0 to 1) it has taken. */
  relatar(ms: number, fracao: number): void;
  /** The share shown at `ms`, 0 to 0.99. */
  em(ms: number): number;
};

/** The figure stays below the whole until the send has ended. */
export const tetoDaFigura = 0.99;

export function figuraEnvio(inicio: number): FiguraEnvio {
  let confirmada = 0;
  let confirmadaEm = inicio;
  /** Share per millisecond of the last step; infinite when the step took no time. */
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
      ritmo = duracao > 0 ? (tomada - confirmada) / duracao : Infinity;
      confirmada = tomada;
      confirmadaEm = ms;
    },
  };
}
