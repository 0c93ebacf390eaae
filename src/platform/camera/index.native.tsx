import type { CameraView } from 'expo-camera';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import jpeg from 'jpeg-js';

import { cantoDoRecorte, ladoRecorte, larguraAmostra, type Amostra } from './amostra';
import { CameraPermitida, type Capturador } from './CameraPermitida.shared';
import type { CameraProps, Captura } from './types';

/** Base64 text to bytes, without the platform's `atob`. */
function bytesDe(base64: string): Uint8Array {
  const alfabeto = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const limpo = base64.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((limpo.length * 3) / 4));
  let bits = 0;
  let acumulado = 0;
  let j = 0;
  for (let i = 0; i < limpo.length; i++) {
    acumulado = (acumulado << 6) | alfabeto.indexOf(limpo[i]);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[j++] = (acumulado >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, j);
}

function apagar(uri: string) {
  try {
    const arquivo = new File(uri);
    if (arquivo.exists) arquivo.delete();
  } catch {
    // already gone
  }
}

async function redimensionar(uri: string, largura: number, compress: number) {
  const imagem = await ImageManipulator.manipulate(uri).resize({ width: largura }).renderAsync();
  return imagem.saveAsync({ base64: true, compress, format: SaveFormat.JPEG });
}

/** A JPEG in base64 decoded to its pixels. */
function decodificar(base64: string): Amostra {
  const { width, height, data } = jpeg.decode(bytesDe(base64), { useTArray: true });
  return { width, height, data };
}

/**
 * The camera's picture (turned upright by the camera library) is resized to the width asked
 * for and re-encoded as a JPEG. For the quality hints, a small copy is made from the picture,
 * and a square is cut from the photo itself where that copy looks sharpest, both as JPEGs at
 * 0.9, decoded here. Every file the capture and the manipulator wrote is deleted once its base64
 * has been read.
 */
const capturar: Capturador = async (camera: CameraView, largura: number) => {
  const arquivos: string[] = [];
  try {
    const original = await camera.takePictureAsync({
      quality: 1,
      exif: false,
      skipProcessing: false,
      shutterSound: false,
    });
    if (!original?.uri) return undefined;
    arquivos.push(original.uri);
    const foto = await redimensionar(original.uri, largura, 0.8);
    arquivos.push(foto.uri);
    if (!foto.base64) return undefined;
    const captura: Captura = { foto: foto.base64 };
    try {
      const pequena = await redimensionar(original.uri, larguraAmostra, 0.9);
      arquivos.push(pequena.uri);
      if (pequena.base64) captura.amostra = decodificar(pequena.base64);
    } catch {
      // the photo stands without its light measured
    }
    try {
      const lado = Math.min(ladoRecorte, foto.width, foto.height);
      const { x, y } = cantoDoRecorte(captura.amostra, foto.width, foto.height);
      const imagem = await ImageManipulator.manipulate(foto.uri)
        .crop({ originX: x, originY: y, width: lado, height: lado })
        .renderAsync();
      const recorte = await imagem.saveAsync({
        base64: true,
        compress: 0.9,
        format: SaveFormat.JPEG,
      });
      arquivos.push(recorte.uri);
      if (recorte.base64) captura.recorte = decodificar(recorte.base64);
    } catch {
      // the photo stands without its sharpness measured
    }
    return captura;
  } finally {
    arquivos.forEach(apagar);
  }
};

export function Camera(props: CameraProps) {
  return <CameraPermitida {...props} capturador={capturar} />;
}
