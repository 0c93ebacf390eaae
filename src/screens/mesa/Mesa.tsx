import { placeholderScreen } from '../Placeholder';

export const Mesa = placeholderScreen('Mesa');
