/** A point of a stroke, in the pad's own coordinates, with the time it was reached. */
export type Ponto = { x: number; y: number; t: number };

/** One piece of a stroke between two points, with the width it is drawn at. */
export type Segmento = { x1: number; y1: number; x2: number; y2: number; largura: number };

export const larguraMinima = 2;
export const larguraMaxima = 5;
/** Above this speed (pixels a millisecond) the pen draws at its thinnest. */
const velocidadeFina = 3;
/** How much of the new width a segment takes, so that the line thickens and thins smoothly. */
const suavizacao = 0.3;

/**
 * The segments of a stroke: a pen that moves slowly draws thick, one that moves fast draws thin,
 * always between the least and the greatest width.
 */
export function segmentos(pontos: readonly Ponto[]): Segmento[] {
  const lista: Segmento[] = [];
  let largura = larguraMaxima;
  if (pontos.length === 1) {
    const [p] = pontos;
    return [{ x1: p.x, y1: p.y, x2: p.x, y2: p.y, largura }];
  }
  for (let i = 1; i < pontos.length; i++) {
    const a = pontos[i - 1];
    const b = pontos[i];
    const distancia = Math.hypot(b.x - a.x, b.y - a.y);
    const velocidade = distancia / Math.max(1, b.t - a.t);
    const alvo =
      larguraMaxima - (larguraMaxima - larguraMinima) * Math.min(1, velocidade / velocidadeFina);
    largura = largura + (alvo - largura) * suavizacao;
    lista.push({ x1: a.x, y1: a.y, x2: b.x, y2: b.y, largura });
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
