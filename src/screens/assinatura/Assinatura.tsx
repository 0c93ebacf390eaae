import { placeholderScreen } from '../Placeholder';

export const Assinatura = placeholderScreen('Assinatura');
