import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { PanResponder, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { segmentos, tamanhoSalvo, type Ponto } from './tracado';
import type { SignaturePadProps } from './types';

/** What react-native-svg's `Svg` offers to save its drawing, on Android and on the web. */
type SvgSalvavel = {
  toDataURL: (
    callback: (base64: string) => void,
    options?: { width: number; height: number },
  ) => void;
};

/** What the gestures keep between their events: the stroke being drawn and whom to tell. */
class Sessao {
  atual: Ponto[] | null = null;
  onDesenhando?: (ativo: boolean) => void;

  avisar(onDesenhando: ((ativo: boolean) => void) | undefined) {
    this.onDesenhando = onDesenhando;
  }

  esquecer() {
    this.atual = null;
  }
}

function pontoDe(e: GestureResponderEvent): Ponto {
  return {
    x: e.nativeEvent.locationX,
    y: e.nativeEvent.locationY,
    t: e.nativeEvent.timestamp ?? Date.now(),
  };
}

/** The pad's gestures: a press starts a stroke, each move extends it, a release ends it. */
function criarGestos(sessao: Sessao, setTracos: Dispatch<SetStateAction<Ponto[][]>>) {
  const terminar = () => {
    sessao.atual = null;
    sessao.onDesenhando?.(false);
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      const novo = [pontoDe(e)];
      sessao.atual = novo;
      sessao.onDesenhando?.(true);
      setTracos((lista) => [...lista, novo]);
    },
    onPanResponderMove: (e) => {
      const traco = sessao.atual;
      if (!traco) return;
      traco.push(pontoDe(e));
      setTracos((lista) => [...lista.slice(0, -1), [...traco]]);
    },
    onPanResponderRelease: terminar,
    onPanResponderTerminate: terminar,
  });
}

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
  const [tracos, setTracos] = useState<Ponto[][]>([]);
  const [width, setWidth] = useState(0);
  const svg = useRef<SvgSalvavel | null>(null);
  const [sessao] = useState(() => new Sessao());
  const [gestos] = useState(() => criarGestos(sessao, setTracos));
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
        setTracos([]);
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
        <Svg
          ref={(instancia: unknown) => {
            svg.current = instancia as SvgSalvavel | null;
          }}
          width={width}
          height={height}
          pointerEvents="none"
        >
          <Rect x={0} y={0} width={width} height={height} fill="#ffffff" />
          {tracos.flatMap((traco, i) =>
            segmentos(traco).map((s, j) => (
              <Line
                key={`${i}-${j}`}
                x1={s.x1}
                y1={s.y1}
                x2={s.x2}
                y2={s.y2}
                stroke="#000000"
                strokeWidth={s.largura}
                strokeLinecap="round"
              />
            )),
          )}
        </Svg>
      ) : null}
    </View>
  );
}
