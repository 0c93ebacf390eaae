import { tinta, type Segmento } from './tracado';

/**
 * Paints one segment with round ends, as a pen leaves it; a segment of no length is a dot as wide
 * as the pen.
 */
export function pintarSegmento(contexto: CanvasRenderingContext2D, s: Segmento) {
  contexto.beginPath();
  if (s.x1 === s.x2 && s.y1 === s.y2) {
    contexto.fillStyle = tinta;
    contexto.arc(s.x1, s.y1, s.largura / 2, 0, 2 * Math.PI);
    contexto.fill();
    return;
  }
  contexto.strokeStyle = tinta;
  contexto.lineCap = 'round';
  contexto.lineWidth = s.largura;
  contexto.moveTo(s.x1, s.y1);
  contexto.lineTo(s.x2, s.y2);
  contexto.stroke();
}

/**
 * Sizes a canvas to `width` × `height` of the page at the screen's own pixel density, which wipes
 * it, and gives its context drawing in the page's units.
 */
export function ajustarCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const densidade = window.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.round(width * densidade));
  canvas.height = Math.max(1, Math.round(height * densidade));
  const contexto = canvas.getContext('2d');
  contexto?.setTransform(canvas.width / width, 0, 0, canvas.height / height, 0, 0);
  return contexto;
}

/** Wipes a canvas whole, whatever its context's transform. */
export function limparCanvas(contexto: CanvasRenderingContext2D) {
  const { canvas } = contexto;
  contexto.save();
  contexto.setTransform(1, 0, 0, 1, 0, 0);
  contexto.clearRect(0, 0, canvas.width, canvas.height);
  contexto.restore();
}
