import { svgDaAssinatura } from './svgDaAssinatura';
import { tamanhoSalvo, type Segmento } from './tracado';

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
