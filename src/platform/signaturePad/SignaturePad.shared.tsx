import {
  memo,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import {
  larguraMaxima,
  ponto,
  segmentoSeguinte,
  tamanhoSalvo,
  type Ponto,
  type Segmento,
} from './tracado';
import type { SignaturePadProps } from './types';

/** What react-native-svg's `Svg` offers to save its drawing, on Android and on the web. */
type SvgSalvavel = {
  toDataURL: (
    callback: (base64: string) => void,
    options?: { width: number; height: number },
  ) => void;
};

/** The drawing: the strokes ended, and the one under the pen, each as its segments. */
type Desenho = { feitos: Segmento[][]; atual: Segmento[] | null };

const vazio: Desenho = { feitos: [], atual: null };

/** What the gestures keep between their events: the stroke being drawn and whom to tell. */
class Sessao {
  /** The stroke's last point and segments, while one is being drawn. */
  ultimo: Ponto | null = null;
  traco: Segmento[] = [];
  onDesenhando?: (ativo: boolean) => void;

  avisar(onDesenhando: ((ativo: boolean) => void) | undefined) {
    this.onDesenhando = onDesenhando;
  }

  esquecer() {
    this.ultimo = null;
    this.traco = [];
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
function criarGestos(sessao: Sessao, setDesenho: Dispatch<SetStateAction<Desenho>>) {
  const terminar = () => {
    const traco = sessao.traco;
    if (sessao.ultimo) setDesenho((d) => ({ feitos: [...d.feitos, traco], atual: null }));
    sessao.esquecer();
    sessao.onDesenhando?.(false);
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      const p = pontoDe(e);
      sessao.ultimo = p;
      sessao.traco = [ponto(p)];
      sessao.onDesenhando?.(true);
      const atual = sessao.traco;
      setDesenho((d) => ({ ...d, atual }));
    },
    onPanResponderMove: (e) => {
      const anterior = sessao.ultimo;
      if (!anterior) return;
      const p = pontoDe(e);
      const primeiro = sessao.traco.length === 1 && sessao.traco[0].x1 === sessao.traco[0].x2;
      const largura = primeiro ? larguraMaxima : sessao.traco[sessao.traco.length - 1].largura;
      const segmento = segmentoSeguinte(anterior, p, largura);
      sessao.ultimo = p;
      sessao.traco = primeiro ? [segmento] : [...sessao.traco, segmento];
      const atual = sessao.traco;
      setDesenho((d) => ({ ...d, atual }));
    },
    onPanResponderRelease: terminar,
    onPanResponderTerminate: terminar,
  });
}

const Linha = memo(function Linha({ s }: { s: Segmento }) {
  return (
    <Line
      x1={s.x1}
      y1={s.y1}
      x2={s.x2}
      y2={s.y2}
      stroke="#000000"
      strokeWidth={s.largura}
      strokeLinecap="round"
    />
  );
});

/** One stroke; drawn again only when a segment joins it, and then only the new one is drawn. */
const Traco = memo(function Traco({ segmentos }: { segmentos: Segmento[] }) {
  return segmentos.map((s, j) => <Linha key={j} s={s} />);
});

/**
 * The strokes already ended: untouched while the pen draws the next one, which has a drawing of
 * its own laid over them, so that a move changes a small drawing, not one that grows with every
 * stroke; the stroke joins them when the pen lifts, before the drawing can be saved.
 */
const Feitos = memo(function Feitos({ tracos }: { tracos: Segmento[][] }) {
  return tracos.map((traco, i) => <Traco key={i} segmentos={traco} />);
});

/**
 * The saved drawing: the white ground and the strokes ended, drawn again only when a stroke ends
 * or the pad changes size, and never while the pen moves.
 */
const DesenhoFeito = memo(function DesenhoFeito({
  svgRef,
  width,
  height,
  tracos,
}: {
  svgRef: RefObject<SvgSalvavel | null>;
  width: number;
  height: number;
  tracos: Segmento[][];
}) {
  return (
    <Svg
      ref={(instancia: unknown) => {
        svgRef.current = instancia as SvgSalvavel | null;
      }}
      width={width}
      height={height}
      pointerEvents="none"
    >
      <Rect x={0} y={0} width={width} height={height} fill="#ffffff" />
      <Feitos tracos={tracos} />
    </Svg>
  );
});

/**
 * A signature pad drawn with react-native-svg: mouse, touch and pen move through the responder
 * system; the drawing lives in memory only and is saved as a PNG of at most 500 pixels on a side.
 * `superficie` is laid over the pad's own look.
 */
export function SignaturePadShared({
  ref,
  height,
  onSalvar,
  onDesenhando,
  testID,
  superficie,
}: SignaturePadProps & { superficie?: ViewStyle }) {
  const [desenho, setDesenho] = useState<Desenho>(vazio);
  const [width, setWidth] = useState(0);
  const svg = useRef<SvgSalvavel | null>(null);
  const [sessao] = useState(() => new Sessao());
  const [gestos] = useState(() => criarGestos(sessao, setDesenho));
  useEffect(() => {
    sessao.avisar(onDesenhando);
  }, [sessao, onDesenhando]);

  useImperativeHandle(
    ref,
    () => ({
      salvar: () => {
        if (!svg.current || width === 0) return;
        svg.current.toDataURL(
          (base64) => onSalvar(base64.replace(/^data:image\/\w+;base64,/, '')),
          tamanhoSalvo(width, height),
        );
      },
      limpar: () => {
        sessao.esquecer();
        setDesenho(vazio);
      },
    }),
    [width, height, onSalvar, sessao],
  );

  return (
    <View
      style={[{ height, backgroundColor: '#ffffff' }, superficie]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      {...gestos.panHandlers}
    >
      {width > 0 ? (
        <DesenhoFeito svgRef={svg} width={width} height={height} tracos={desenho.feitos} />
      ) : null}
      {width > 0 && desenho.atual ? (
        <Svg width={width} height={height} pointerEvents="none" style={[StyleSheet.absoluteFill]}>
          <Traco segmentos={desenho.atual} />
        </Svg>
      ) : null}
    </View>
  );
}
