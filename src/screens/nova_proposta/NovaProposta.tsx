import { placeholderScreen } from '../Placeholder';

export const NovaProposta = placeholderScreen('NovaProposta');
