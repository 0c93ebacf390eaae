import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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
 * the focus goes back to the control that had it as the layer came up (read as the layer is
 * first drawn, before the layers beneath let their focus go).
 */
export const useModalFocus: UseModalFocus = (layer, { active, onEscape }) => {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  const [opener] = useState(() => document.activeElement);
  useEffect(
    () => () => {
      // Once the layers beneath are reachable again, and only if nothing else took the focus.
      setTimeout(() => {
        const free = document.activeElement === null || document.activeElement === document.body;
        if (free && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      }, 0);
    },
    [opener],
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
