import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PanResponder, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { segmentos, tamanhoSalvo, type Ponto } from './tracado';
import type { SignaturePadProps } from './types';

/** What react-native-svg's `Svg` offers to save its drawing, on Android and on the web. */
type SvgSalvavel = {
  toDataURL: (callback: (base64: string) => void, options?: { width: number; height: number }) => void;
};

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
  const atual = useRef<Ponto[] | null>(null);
  const [width, setWidth] = useState(0);
  const svg = useRef<SvgSalvavel | null>(null);
  const avisos = useRef({ onSalvar, onDesenhando });
  useEffect(() => {
    avisos.current = { onSalvar, onDesenhando };
  });

  const ponto = (e: GestureResponderEvent): Ponto => ({
    x: e.nativeEvent.locationX,
    y: e.nativeEvent.locationY,
    t: e.nativeEvent.timestamp ?? Date.now(),
  });

  const gestos = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => {
          const novo = [ponto(e)];
          atual.current = novo;
          avisos.current.onDesenhando?.(true);
          setTracos((lista) => [...lista, novo]);
        },
        onPanResponderMove: (e) => {
          const traco = atual.current;
          if (!traco) return;
          traco.push(ponto(e));
          setTracos((lista) => [...lista.slice(0, -1), [...traco]]);
        },
        onPanResponderRelease: () => {
          atual.current = null;
          avisos.current.onDesenhando?.(false);
        },
        onPanResponderTerminate: () => {
          atual.current = null;
          avisos.current.onDesenhando?.(false);
        },
      }),
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      salvar: () => {
        if (!svg.current || width === 0) return;
        svg.current.toDataURL(
          (base64) => avisos.current.onSalvar(base64.replace(/^data:image\/\w+;base64,/, '')),
          tamanhoSalvo(width, height),
        );
      },
      limpar: () => {
        atual.current = null;
        setTracos([]);
      },
    }),
    [width, height],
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
