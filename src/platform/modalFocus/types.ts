import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export type ModalFocusOptions = {
  /** Only the top modal layer holds the focus; one beneath another waits. */
  active: boolean;
  /** What Escape does (the layer's cancel), when anything. */
  onEscape?: () => void;
};

/**
 * Gives a modal layer (a dialog, a sheet) the focus when it becomes the top layer, and keeps the
 * keyboard's focus inside it while it is.
 */
export type UseModalFocus = (
  layer: RefObject<HostInstance | null>,
  options: ModalFocusOptions,
) => void;
