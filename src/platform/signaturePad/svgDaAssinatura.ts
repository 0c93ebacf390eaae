import { fundo, tinta, type Segmento } from './tracado';

/**
 * The drawing as an SVG document: the pad's `width` × `height` on a white ground, each segment a
 * line with round ends, shown at `salvo`'s size.
 */
export function svgDaAssinatura(
  tracos: readonly (readonly Segmento[])[],
  width: number,
  height: number,
  salvo: { width: number; height: number },
): string {
  const linhas = tracos
    .flat()
    .map(
      (s) =>
        `<line x1="${s.x1}" y1="${s.y1}" x2="${s.x2}" y2="${s.y2}" stroke="${tinta}" stroke-width="${s.largura}" stroke-linecap="round"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${salvo.width}" height="${salvo.height}">` +
    `<svg width="${width}" height="${height}">` +
    `<rect x="0" y="0" width="${width}" height="${height}" fill="${fundo}"/>${linhas}</svg></svg>`
  );
}
