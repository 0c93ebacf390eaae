import { placeholderScreen } from '../Placeholder';

export const SelecaoDocumento = placeholderScreen('SelecaoDocumento');
