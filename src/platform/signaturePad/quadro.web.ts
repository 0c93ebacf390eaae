import type { Tracador } from './gestos';
import { ajustarCanvas, limparCanvas, pintarSegmento } from './pintura';
import type { Segmento } from './tracado';

/**
 * The web pad's drawing: the strokes ended, painted once onto a canvas of their own, and the
 * stroke under the pen on a canvas laid over it, where each move paints its one segment. A move
 * thus costs the same however much was drawn before it; the ended strokes are painted again
 * only when the pad changes size.
 */
export class Quadro implements Tracador {
  /** The strokes ended, in the order drawn: what the saved picture shows. */
  readonly tracos: Segmento[][] = [];
  private atual: readonly Segmento[] = [];
  private feitos: CanvasRenderingContext2D | null = null;
  private caneta: CanvasRenderingContext2D | null = null;

  /** Takes the canvases at the pad's size, wiping them, and paints the drawing onto them again. */
  ajustar(feitos: HTMLCanvasElement, caneta: HTMLCanvasElement, width: number, height: number) {
    this.feitos = ajustarCanvas(feitos, width, height);
    this.caneta = ajustarCanvas(caneta, width, height);
    for (const traco of this.tracos) this.pintar(this.feitos, traco);
    this.pintar(this.caneta, this.atual);
  }

  comecar(dot: Segmento) {
    this.atual = [dot];
    if (this.caneta) pintarSegmento(this.caneta, dot);
  }

  mover(traco: readonly Segmento[], segmento: Segmento) {
    this.atual = traco;
    if (!this.caneta) return;
    // The first move's segment takes the place of the press's dot.
    if (traco.length === 1) limparCanvas(this.caneta);
    pintarSegmento(this.caneta, segmento);
  }

  terminar(traco: Segmento[]) {
    this.tracos.push(traco);
    this.atual = [];
    if (this.feitos) this.pintar(this.feitos, traco);
    if (this.caneta) limparCanvas(this.caneta);
  }

  limpar() {
    this.tracos.length = 0;
    this.atual = [];
    for (const contexto of [this.feitos, this.caneta]) if (contexto) limparCanvas(contexto);
  }

  private pintar(contexto: CanvasRenderingContext2D | null, traco: readonly Segmento[]) {
    if (contexto) for (const s of traco) pintarSegmento(contexto, s);
  }
}
