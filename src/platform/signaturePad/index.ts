/** The signature pad: the same react-native-svg drawing serves Android and the web. */
export { SignaturePad } from './SignaturePad.shared';
export type { SignaturePadHandle, SignaturePadProps } from './types';
