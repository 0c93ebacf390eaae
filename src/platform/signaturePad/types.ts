import type { Ref } from 'react';

export type SignaturePadHandle = {
  /** Reports the drawing, an empty pad too, through `onSalvar`. */
  salvar: () => void;
  /** Wipes the drawing. */
  limpar: () => void;
};

export type SignaturePadProps = {
  ref?: Ref<SignaturePadHandle>;
  /** Height of the pad; it takes the full width it is given. */
  height: number;
  /** The drawing as a PNG in base64, without a `data:` prefix, on a white ground. */
  onSalvar: (base64: string) => void;
  /** A stroke began (true) or ended (false): a scrolling view around the pad holds still meanwhile. */
  onDesenhando?: (ativo: boolean) => void;
  testID?: string;
};
