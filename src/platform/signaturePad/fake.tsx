import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { SignaturePadProps } from './types';

/**
 * Stands in for the signature pad in screen tests:
 * `jest.mock('…/platform/signaturePad', () => require('…/platform/signaturePad/fake'))`.
 * `fakePad.desenho` is what the pad reports when saved (an empty pad gives `vazio`);
 * `fakePad.limpezas` counts the clears.
 */
export const fakePad = {
  vazio: 'iVBORw0KGgo-vazio',
  desenho: undefined as string | undefined,
  limpezas: 0,
  reset() {
    this.desenho = undefined;
    this.limpezas = 0;
  },
};

export function SignaturePad({ ref, height, onSalvar, testID }: SignaturePadProps) {
  useImperativeHandle(ref, () => ({
    salvar: () => onSalvar(fakePad.desenho ?? fakePad.vazio),
    limpar: () => {
      fakePad.limpezas += 1;
      fakePad.desenho = undefined;
    },
  }));
  return <View testID={testID ?? 'assinatura-pad'} style={{ height }} />;
}
