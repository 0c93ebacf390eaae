import type { ReactNode, Ref } from 'react';

import type { Amostras } from './amostra';

/** One picture as the camera hands it over, with the copies of it that the quality hints measure. */
export type Captura = Amostras & {
  /** The photo: a JPEG in base64, without a `data:` prefix, at the width asked for. */
  foto: string;
};

export type CameraHandle = {
  /** Takes one picture; a failed capture gives `undefined` and leaves the camera usable. */
  capturar: () => Promise<Captura | undefined>;
};

export type CameraProps = {
  ref?: Ref<CameraHandle>;
  /** Height of the camera view; it takes the full width. */
  height: number;
  /** Width, in pixels, of the photo handed over; its height follows the picture's proportion. */
  larguraFoto: number;
  /** Explains the camera permission before and while it is asked for. */
  permissao: { titulo: string; mensagem: string };
  /**
   * Whether the live view may be shown as a mirror, where the platform draws it so (a camera
   * that faces the user, or one that says nothing of where it faces, such as a desktop webcam):
   * a face looks as a person expects. `false` shows it the way round the photo is taken, as a
   * document must be seen to be framed. Default `true`.
   */
  espelhar?: boolean;
  /** Drawn over the live camera (not over the permission request): a mask, a button. */
  children?: ReactNode;
  testID?: string;
};
