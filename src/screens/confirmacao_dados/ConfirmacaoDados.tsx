import { placeholderScreen } from '../Placeholder';

export const ConfirmacaoDados = placeholderScreen('ConfirmacaoDados');
