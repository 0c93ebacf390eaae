import { PanResponder, type GestureResponderEvent } from 'react-native';

import { larguraMaxima, ponto, segmentoSeguinte, type Ponto, type Segmento } from './tracado';

/** What a pad does with the strokes its gestures draw. */
export type Tracador = {
  /** A press began a stroke: its dot. */
  comecar: (ponto: Segmento) => void;
  /**
   * A move added `segmento` to the stroke, which `traco` holds whole; the first move's segment
   * takes the dot's place.
   */
  mover: (traco: readonly Segmento[], segmento: Segmento) => void;
  /** The pen lifted: the stroke, ended. */
  terminar: (traco: Segmento[]) => void;
};

/**
 * The stroke under the pen, between a press and a release: a press starts it with a dot, each
 * move adds one segment (the first takes the dot's place), a release ends it. Whom to tell of a
 * stroke beginning and ending is set with `avisar`.
 */
export class Sessao {
  private ultimo: Ponto | null = null;
  private traco: Segmento[] = [];
  /** The stroke is still the dot of its press. */
  private emPonto = false;
  private onDesenhando?: (ativo: boolean) => void;

  constructor(private readonly tracador: Tracador) {}

  avisar(onDesenhando: ((ativo: boolean) => void) | undefined) {
    this.onDesenhando = onDesenhando;
  }

  pressionar(p: Ponto) {
    const dot = ponto(p);
    this.ultimo = p;
    this.traco = [dot];
    this.emPonto = true;
    this.onDesenhando?.(true);
    this.tracador.comecar(dot);
  }

  mover(p: Ponto) {
    const anterior = this.ultimo;
    if (!anterior) return;
    const traco = this.traco;
    const largura = this.emPonto ? larguraMaxima : traco[traco.length - 1].largura;
    const segmento = segmentoSeguinte(anterior, p, largura);
    this.ultimo = p;
    if (this.emPonto) traco[0] = segmento;
    else traco.push(segmento);
    this.emPonto = false;
    this.tracador.mover(traco, segmento);
  }

  soltar() {
    const traco = this.traco;
    const desenhava = this.ultimo !== null;
    this.esquecer();
    if (desenhava) this.tracador.terminar(traco);
    this.onDesenhando?.(false);
  }

  /** Drops the stroke under the pen, which the pad has wiped: its release ends nothing. */
  esquecer() {
    this.ultimo = null;
    this.traco = [];
    this.emPonto = false;
  }
}

function pontoDe(e: GestureResponderEvent): Ponto {
  return {
    x: e.nativeEvent.locationX,
    y: e.nativeEvent.locationY,
    t: e.nativeEvent.timestamp ?? Date.now(),
  };
}

/** The pad's gestures: mouse, touch and pen, through the responder system, to the session. */
export function criarGestos(sessao: Sessao) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => sessao.pressionar(pontoDe(e)),
    onPanResponderMove: (e) => sessao.mover(pontoDe(e)),
    onPanResponderRelease: () => sessao.soltar(),
    onPanResponderTerminate: () => sessao.soltar(),
  });
}
