import { placeholderScreen } from '../Placeholder';

export const Dependentes = placeholderScreen('Dependentes');
