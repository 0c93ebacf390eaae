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
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { criarGestos, Sessao, type Tracador } from './gestos';
import { fundo, tamanhoSalvo, tinta, type Segmento } from './tracado';
import type { SignaturePadProps } from './types';

/** What react-native-svg's `Svg` offers to save its drawing. */
type SvgSalvavel = {
  toDataURL: (
    callback: (base64: string) => void,
    options?: { width: number; height: number },
  ) => void;
};

/** The drawing: the strokes ended, and the one under the pen, each as its segments. */
type Desenho = { feitos: Segmento[][]; atual: Segmento[] | null };

const vazio: Desenho = { feitos: [], atual: null };

/** The drawing's changes as the gestures draw: the stroke under the pen is copied at each move. */
function tracadorDe(setDesenho: Dispatch<SetStateAction<Desenho>>): Tracador {
  return {
    comecar: (dot) => setDesenho((d) => ({ ...d, atual: [dot] })),
    mover: (traco) => {
      const atual = [...traco];
      setDesenho((d) => ({ ...d, atual }));
    },
    terminar: (traco) => setDesenho((d) => ({ feitos: [...d.feitos, traco], atual: null })),
  };
}

const Linha = memo(function Linha({ s }: { s: Segmento }) {
  return (
    <Line
      x1={s.x1}
      y1={s.y1}
      x2={s.x2}
      y2={s.y2}
      stroke={tinta}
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
      <Rect x={0} y={0} width={width} height={height} fill={fundo} />
      <Feitos tracos={tracos} />
    </Svg>
  );
});

/**
 * A signature pad drawn with react-native-svg: a touch or a pen moves through the responder
 * system; the drawing lives in memory only and is saved as a PNG of at most 500 pixels on a side.
 */
export function SignaturePad({ ref, height, onSalvar, onDesenhando, testID }: SignaturePadProps) {
  const [desenho, setDesenho] = useState<Desenho>(vazio);
  const [width, setWidth] = useState(0);
  const svg = useRef<SvgSalvavel | null>(null);
  const [sessao] = useState(() => new Sessao(tracadorDe(setDesenho)));
  const [gestos] = useState(() => criarGestos(sessao));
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
      style={{ height, backgroundColor: fundo }}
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
