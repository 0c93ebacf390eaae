import { fundo, tinta } from './pintura';
import { tamanhoSalvo, type Segmento } from './tracado';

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

/**
 * The drawing saved as a PNG in base64, without a `data:` prefix, of at most 500 pixels on a
 * side: its SVG drawn by the browser onto a canvas of that size. `onPng` is not called if the
 * browser cannot draw it.
 */
export function salvarPng(
  tracos: readonly (readonly Segmento[])[],
  width: number,
  height: number,
  onPng: (base64: string) => void,
) {
  const salvo = tamanhoSalvo(width, height);
  const imagem = new window.Image();
  imagem.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = salvo.width;
    canvas.height = salvo.height;
    canvas.getContext('2d')?.drawImage(imagem, 0, 0);
    onPng(canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''));
  };
  imagem.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgDaAssinatura(tracos, width, height, salvo))}`;
}
