import { useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import type { CameraProps, Captura } from './types';

/**
 * Stands in for the camera in screen tests:
 * `jest.mock('…/platform/camera', () => require('…/platform/camera/fake'))`.
 * Each capture takes the next entry of `fakeCamera.capturas` (`undefined` plays a failed
 * capture; an empty queue gives a plain photo, numbered); `fakeCamera.pedidos` records the widths asked
 * for. A capture resolves only when `fakeCamera.soltar()` is called, while `fakeCamera.segurar`
 * is set.
 */
export const fakeCamera = {
  capturas: [] as (Captura | undefined)[],
  pedidos: [] as number[],
  segurar: false,
  soltar: () => {},
  /** Numbers the plain photos: "foto-1", "foto-2"… */
  contador: 0,
  reset() {
    this.capturas = [];
    this.pedidos = [];
    this.segurar = false;
    this.soltar = () => {};
    this.contador = 0;
  },
};

export function Camera({ ref, height, larguraFoto, permissao, testID, children }: CameraProps) {
  useImperativeHandle(
    ref,
    () => ({
      capturar: async () => {
        fakeCamera.pedidos.push(larguraFoto);
        if (fakeCamera.segurar) {
          await new Promise<void>((resolve) => {
            fakeCamera.soltar = resolve;
          });
        }
        if (fakeCamera.capturas.length > 0) return fakeCamera.capturas.shift();
        fakeCamera.contador += 1;
        return { foto: `foto-${fakeCamera.contador}` };
      },
    }),
    [larguraFoto],
  );
  return (
    <View testID={testID ?? 'camera'} style={{ height }} accessibilityHint={permissao.titulo}>
      <Text>{`câmera ${larguraFoto}`}</Text>
      {children}
    </View>
  );
}
