import type { UseCoverBeneath } from './types';

/** On Android the overlay and the system's dialogs take every touch and key themselves. */
export const useCoverBeneath: UseCoverBeneath = () => undefined;
