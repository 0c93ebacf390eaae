import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Button } from '../../controls/Button';
import { Camera } from '../../platform/camera';
import type { CameraHandle, Captura } from '../../platform/camera/types';

const mascara = require('../../../assets/images/mascara_foto.png') as number;

export type CameraMascaraProps = {
  height: number;
  /**
   * How much of the camera's height the window shows without scrolling, when known: the header
   * and the banner above it may push its foot below the window's edge.
   */
  alturaVisivel?: number;
  larguraFoto: number;
  permissao: { titulo: string; mensagem: string };
  textoCapturar: string;
  onCapturar: (captura: Captura) => void;
};

/** The camera with the face mask over it and the shutter button at its foot. */
export function CameraMascara({
  height,
  alturaVisivel = height,
  larguraFoto,
  permissao,
  textoCapturar,
  onCapturar,
}: CameraMascaraProps) {
  const camera = useRef<CameraHandle>(null);
  /** Set while a capture is under way, so that a second one cannot start. */
  const [disabled, setDisabled] = useState(false);
  const emCurso = useRef(false);

  const capturarFoto = async () => {
    if (emCurso.current || !camera.current) return;
    emCurso.current = true;
    setDisabled(true);
    const captura = await camera.current.capturar();
    emCurso.current = false;
    setDisabled(false);
    if (captura) onCapturar(captura);
  };

  return (
    <Camera ref={camera} height={height} larguraFoto={larguraFoto} permissao={permissao}>
      <Image
        source={mascara}
        style={[StyleSheet.absoluteFill, styles.mascara]}
        resizeMode="cover"
        testID="mascara-foto"
      />
      <View
        style={[styles.rodape, { bottom: margemDoBotao + Math.max(0, height - alturaVisivel) }]}
      >
        <Button text={textoCapturar} disabled={disabled} onPress={() => void capturarFoto()} />
      </View>
    </Camera>
  );
}

/** The shutter's distance from the foot of the part of the camera on view. */
const margemDoBotao = 24;

const styles = StyleSheet.create({
  mascara: { width: '100%', height: '100%', pointerEvents: 'none' },
  rodape: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
