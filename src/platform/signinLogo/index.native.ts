import type { SigninLogo } from './types';

export const signinLogo: SigninLogo = require('../../../assets/images/logo_login.png') as number;
