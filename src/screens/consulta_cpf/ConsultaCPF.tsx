import { placeholderScreen } from '../Placeholder';

export const ConsultaCPF = placeholderScreen('ConsultaCPF');
