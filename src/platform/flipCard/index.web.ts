import { flipCard } from './FlipCard.shared';

export type { FlipCardProps } from './types';

/** The browser has no native animation driver: the turn runs in JavaScript. */
export const FlipCard = flipCard(false);
