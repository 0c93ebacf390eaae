import { SignaturePadShared } from './SignaturePad.shared';
import type { SignaturePadProps } from './types';

export function SignaturePad(props: SignaturePadProps) {
  return <SignaturePadShared {...props} />;
}
