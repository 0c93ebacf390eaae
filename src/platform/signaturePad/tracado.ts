/** A point of a stroke, in the pad's own coordinates, with the time it was reached. */
export type Ponto = { x: number; y: number; t: number };

/** One piece of a stroke between two points, with the width it is drawn at. */
export type Segmento = { x1: number; y1: number; x2: number; y2: number; largura: number };

/** Ink and ground of the pad, on the screen and in the saved picture. */
export const tinta = '#000000';
export const fundo = '#ffffff';

export const larguraMinima = 2;
export const larguraMaxima = 5;
/** Above this speed (pixels a millisecond) the pen draws at its thinnest. */
const velocidadeFina = 3;
/** How much of the new width a segment takes, so that the line thickens and thins smoothly. */
const suavizacao = 0.3;

/** A stroke of one point: a dot, drawn at the greatest width. */
export function ponto(p: Ponto): Segmento {
  return { x1: p.x, y1: p.y, x2: p.x, y2: p.y, largura: larguraMaxima };
}

/**
 * The segment from `a` to `b`, the next of a stroke whose last segment was drawn at
 * `larguraAnterior`: a pen that moves slowly draws thick, one that moves fast draws thin, always
 * between the least and the greatest width.
 */
export function segmentoSeguinte(a: Ponto, b: Ponto, larguraAnterior: number): Segmento {
  const distancia = Math.hypot(b.x - a.x, b.y - a.y);
  const velocidade = distancia / Math.max(1, b.t - a.t);
  const alvo =
    larguraMaxima - (larguraMaxima - larguraMinima) * Math.min(1, velocidade / velocidadeFina);
  const largura = larguraAnterior + (alvo - larguraAnterior) * suavizacao;
  return { x1: a.x, y1: a.y, x2: b.x, y2: b.y, largura };
}

/** The segments of a whole stroke: a dot for one point, else one segment per pair of points. */
export function segmentos(pontos: readonly Ponto[]): Segmento[] {
  if (pontos.length === 1) return [ponto(pontos[0])];
  const lista: Segmento[] = [];
  let largura = larguraMaxima;
  for (let i = 1; i < pontos.length; i++) {
    const segmento = segmentoSeguinte(pontos[i - 1], pontos[i], largura);
    largura = segmento.largura;
    lista.push(segmento);
  }
  return lista;
}

/** The saved picture's size: the pad's own, shrunk so that neither side passes `maximo`. */
export function tamanhoSalvo(width: number, height: number, maximo = 500) {
  const escala = Math.min(1, maximo / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * escala)),
    height: Math.max(1, Math.round(height * escala)),
  };
}
