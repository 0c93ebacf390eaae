import { placeholderScreen } from '../Placeholder';

export const FotoDocumento = placeholderScreen('FotoDocumento');
