import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { criarGestos, Sessao } from './gestos';
import { salvarPng } from './imagemSalva';
import { Quadro } from './quadro';
import { fundo } from './tracado';
import type { SignaturePadProps } from './types';

/** A finger or a pen on the pad draws; the browser must not take the move to scroll the page. */
const semRolagem = { touchAction: 'none' } as ViewStyle;

/** A canvas over the whole pad; the pad beneath it takes the pointer. */
function camada(width: number, height: number) {
  return {
    position: 'absolute',
    left: 0,
    top: 0,
    width,
    height,
    pointerEvents: 'none',
  } as const;
}

/**
 * The web's signature pad: mouse, touch and pen move through the responder system and paint
 * onto canvases, with nothing for React to draw again as the pen moves; the drawing lives in
 * memory only and is saved as a PNG of at most 500 pixels on a side.
 */
export function SignaturePad({ ref, height, onSalvar, onDesenhando, testID }: SignaturePadProps) {
  const [width, setWidth] = useState(0);
  const [quadro] = useState(() => new Quadro());
  const [sessao] = useState(() => new Sessao(quadro));
  const [gestos] = useState(() => criarGestos(sessao));
  const feitos = useRef<HTMLCanvasElement>(null);
  const caneta = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    sessao.avisar(onDesenhando);
  }, [sessao, onDesenhando]);
  useLayoutEffect(() => {
    if (feitos.current && caneta.current)
      quadro.ajustar(feitos.current, caneta.current, width, height);
  }, [quadro, width, height]);

  useImperativeHandle(
    ref,
    () => ({
      salvar: () => {
        if (width > 0) salvarPng(quadro.tracos, width, height, onSalvar);
      },
      limpar: () => {
        sessao.esquecer();
        quadro.limpar();
      },
    }),
    [width, height, onSalvar, sessao, quadro],
  );

  return (
    <View
      style={[{ height, backgroundColor: fundo }, semRolagem]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      {...gestos.panHandlers}
    >
      {width > 0 ? (
        <>
          <canvas ref={feitos} style={camada(width, height)} />
          <canvas ref={caneta} style={camada(width, height)} />
        </>
      ) : null}
    </View>
  );
}
