import type { ImageSourcePropType } from 'react-native';

/** The sign-in screen's logo picture. */
export type SigninLogo = ImageSourcePropType;
