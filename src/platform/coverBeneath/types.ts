import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Keeps what lies beneath the overlay and the dialogs out of reach while either is up: the
 * overlay already takes every touch, and this also takes the keyboard where it could reach.
 */
export type UseCoverBeneath = (
  beneath: RefObject<HostInstance | null>,
  overlayShown: boolean,
) => void;
