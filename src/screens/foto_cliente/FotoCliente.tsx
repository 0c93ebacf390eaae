import { placeholderScreen } from '../Placeholder';

export const FotoCliente = placeholderScreen('Foto');
