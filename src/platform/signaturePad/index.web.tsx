import type { ViewStyle } from 'react-native';

import { SignaturePadShared } from './SignaturePad.shared';
import type { SignaturePadProps } from './types';

/** A finger or a pen on the pad draws; the browser must not take the move to scroll the page. */
const semRolagem = { touchAction: 'none' } as ViewStyle;

export function SignaturePad(props: SignaturePadProps) {
  return <SignaturePadShared {...props} superficie={semRolagem} />;
}
