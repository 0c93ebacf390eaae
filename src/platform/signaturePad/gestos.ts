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

/** What the gestures keep between their events: the stroke being drawn and whom to tell. */
export class Sessao {
  /** The stroke's last point and segments, while one is being drawn. */
  ultimo: Ponto | null = null;
  traco: Segmento[] = [];
  /** The stroke is still the dot of its press. */
  emPonto = false;
  onDesenhando?: (ativo: boolean) => void;

  avisar(onDesenhando: ((ativo: boolean) => void) | undefined) {
    this.onDesenhando = onDesenhando;
  }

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

/**
 * The pad's gestures: a press starts a stroke with a dot, each move adds one segment (the first
 * takes the dot's place), a release ends it.
 */
export function criarGestos(sessao: Sessao, tracador: Tracador) {
  const terminar = () => {
    const traco = sessao.traco;
    const desenhava = sessao.ultimo !== null;
    sessao.esquecer();
    if (desenhava) tracador.terminar(traco);
    sessao.onDesenhando?.(false);
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      const p = pontoDe(e);
      const dot = ponto(p);
      sessao.ultimo = p;
      sessao.traco = [dot];
      sessao.emPonto = true;
      sessao.onDesenhando?.(true);
      tracador.comecar(dot);
    },
    onPanResponderMove: (e) => {
      const anterior = sessao.ultimo;
      if (!anterior) return;
      const p = pontoDe(e);
      const traco = sessao.traco;
      const largura = sessao.emPonto ? larguraMaxima : traco[traco.length - 1].largura;
      const segmento = segmentoSeguinte(anterior, p, largura);
      sessao.ultimo = p;
      if (sessao.emPonto) traco[0] = segmento;
      else traco.push(segmento);
      sessao.emPonto = false;
      tracador.mover(traco, segmento);
    },
    onPanResponderRelease: terminar,
    onPanResponderTerminate: terminar,
  });
}
