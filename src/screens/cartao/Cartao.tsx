import { placeholderScreen } from '../Placeholder';

export const Cartao = placeholderScreen('CartaoAtivo');
