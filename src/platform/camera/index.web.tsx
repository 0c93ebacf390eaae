import type { CameraView } from 'expo-camera';
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { amostrasDe } from './copias';
import { CameraPermitida, type Capturador, type VistaEspelhada } from './CameraPermitida.shared';
import type { CameraProps } from './types';

/**
 * On a busy machine the stream can reach the video element seconds after the view is drawn: a
 * shutter pressed meanwhile waits up to five seconds for the first frame rather than being lost.
 */
const tentativas = 50;
const pausaMs = 100;

/** The camera's video element, inside the box that holds the camera view. */
function videoDe(caixa: RefObject<HostInstance | null>): HTMLVideoElement | null {
  const elemento = caixa.current as unknown as HTMLElement | null;
  return elemento?.querySelector('video') ?? null;
}

/**
 * One frame of the video, drawn at the width asked for and encoded once as a JPEG. Right after
 * the camera reports itself ready the video may not have a frame yet: the capture is tried
 * again, for up to five seconds.
 */
const capturar: Capturador = async (camera: CameraView, largura: number, caixa) => {
  for (let tentativa = 0; tentativa < tentativas; tentativa++) {
    const video = videoDe(caixa);
    if (video && video.videoWidth > 0) {
      try {
        const picture = await camera.takePictureAsync({
          imageType: 'jpg',
          quality: 0.8,
          scale: largura / video.videoWidth,
          base64: true,
        });
        const foto = picture?.base64?.replace(/^data:image\/\w+;base64,/, '');
        if (foto) {
          const bytes = Uint8Array.from(atob(foto), (c) => c.charCodeAt(0));
          return { foto, ...(await amostrasDe(new Blob([bytes], { type: 'image/jpeg' }))) };
        }
      } catch {
        // no frame yet
      }
    }
    await new Promise((resolve) => setTimeout(resolve, pausaMs));
  }
  return undefined;
};

/**
 * The camera library draws the video as a mirror when the camera faces the user or says nothing
 * of where it faces (a desktop webcam); the photo it takes is never mirrored. The stream reaches
 * the video element a moment after the camera reports itself ready.
 */
const vistaEspelhada: VistaEspelhada = async (caixa) => {
  for (let tentativa = 0; tentativa < tentativas; tentativa++) {
    const stream = videoDe(caixa)?.srcObject as MediaStream | null | undefined;
    const faixa = stream?.getVideoTracks()[0];
    if (faixa) {
      const { facingMode } = faixa.getSettings();
      return facingMode === undefined || facingMode === '' || facingMode === 'user';
    }
    await new Promise((resolve) => setTimeout(resolve, pausaMs));
  }
  return false;
};

/** A browser asked again gives no new prompt once the site is blocked: only its settings lift it. */
const comoLiberar =
  'Se o navegador bloqueou a câmera, libere-a nas permissões do site (no ícone ao lado do endereço) e depois use o botão abaixo.';

export function Camera(props: CameraProps) {
  return (
    <CameraPermitida
      {...props}
      capturador={capturar}
      comoLiberar={comoLiberar}
      vistaEspelhada={vistaEspelhada}
    />
  );
}
