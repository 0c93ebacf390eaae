import { flipCard } from './FlipCard.shared';

export type { FlipCardProps } from './types';

export const FlipCard = flipCard(true);
