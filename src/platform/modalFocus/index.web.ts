import { useEffect, useRef } from 'react';

import type { UseModalFocus } from './types';

const focusable =
  'input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of the layer the keyboard can reach, in page order. */
function controlsOf(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(focusable)).filter(
    (el) => typeof el.checkVisibility !== 'function' || el.checkVisibility(),
  );
}

/**
 * The focus goes to the layer's first control when it becomes the top layer; Tab and Shift+Tab
 * go round its controls and never leave it; Escape runs the layer's cancel. When the layer goes,
 * the focus goes back to the control that had it as the layer first came up (read as the layer
 * is first drawn: the layers beneath let their focus go once covered).
 */
export const useModalFocus: UseModalFocus = (layer, { active, onEscape }) => {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const opener = useRef<Element | null | undefined>(undefined);
  if (active && opener.current === undefined) opener.current = document.activeElement;
  useEffect(
    () => () => {
      const back = opener.current;
      opener.current = undefined;
      // Once the layers beneath are reachable again, and only if nothing else took the focus.
      setTimeout(() => {
        const free = document.activeElement === null || document.activeElement === document.body;
        if (free && back instanceof HTMLElement && back.isConnected) back.focus();
      }, 0);
    },
    [],
  );
  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!active || !element) return;
    if (!element.contains(document.activeElement)) controlsOf(element)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = controlsOf(element);
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const last = all.length - 1;
      const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at < 0 || at === last ? 0 : at + 1;
      event.preventDefault();
      all[next].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [layer, active]);
};
