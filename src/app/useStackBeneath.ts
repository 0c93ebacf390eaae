import { startTransition, useCallback, useMemo, useRef, useState } from 'react';

import { showDialog } from '../platform/dialogs';
import type { Nav } from './navigation/nav';
import { loadStack, loadedStack } from './stackModule';
import { useWhileMounted } from './useWhileMounted';

/** What the sign-in does with the stack: it only ever opens the desk. */
export type SigninNav = Pick<Nav, 'open'>;

/** How the stack's first route, the sign-in's place, reaches the sign-in drawn above the stack. */
export type SigninLink = {
  /** The first route's handle while the route is in the stack, undefined when it goes. */
  attach: (nav: SigninNav | undefined) => void;
  /** Whether the first route is the top route, told on every change of the stack. */
  onTop: (top: boolean) => void;
};

const notLoaded = {
  title: 'Tela não carregada',
  message: 'Não foi possível carregar esta tela. Verifique a rede e tente de novo.',
};

/**
 * The stack beneath the sign-in. The sign-in is drawn by the window itself, above the stack, for
 * as long as the stack's first route is its top route; so it is on screen before the stack's
 * module has come, and keeps its state while the routes above it are open. Its handle acts
 * through the first route; an opening asked for before the stack is up waits for it under the
 * window's overlay (and, when the module cannot be fetched, a dialog asks for it again).
 */
export function useStackBeneath() {
  const [stack, setStack] = useState(loadedStack);
  const [signinOnTop, setSigninOnTop] = useState(true);
  /** Set while an opening waits for the stack's module: the window's overlay covers the sign-in. */
  const [esperando, setEsperando] = useState(false);
  const firstRoute = useRef<SigninNav | undefined>(undefined);
  const waiting = useRef<((nav: SigninNav) => void)[]>([]);
  const whileMounted = useWhileMounted();

  const held = useRef(stack !== undefined);

  const fetchStack = useCallback(
    (tellFailure: boolean) => {
      if (held.current) return;
      const ask = () =>
        whileMounted(loadStack()).then(
          (module) => {
            held.current = true;
            // The stack's first render is spread over several tasks, beneath the sign-in.
            startTransition(() => setStack(() => module));
          },
          () => {
            if (!tellFailure) return;
            setEsperando(false);
            const retry = () => {
              setEsperando(true);
              void ask();
            };
            showDialog({ ...notLoaded, buttons: [{ text: 'Tentar de novo', onPress: retry }] });
          },
        );
      void ask();
    },
    [whileMounted],
  );

  /** Fetches the stack's module ahead of its first use; a failure waits for that use. */
  const prefetch = useCallback(() => fetchStack(false), [fetchStack]);

  const signinNav = useMemo<SigninNav>(
    () => ({
      open: (name, ...params) => {
        const act = (nav: SigninNav) => nav.open(name, ...params);
        if (firstRoute.current) {
          act(firstRoute.current);
          return;
        }
        waiting.current.push(act);
        setEsperando(true);
        fetchStack(true);
      },
    }),
    [fetchStack],
  );

  const link = useMemo<SigninLink>(
    () => ({
      attach: (nav) => {
        firstRoute.current = nav;
        if (!nav || waiting.current.length === 0) return;
        for (const act of waiting.current.splice(0)) act(nav);
        setEsperando(false);
      },
      onTop: setSigninOnTop,
    }),
    [],
  );

  return { stack, prefetch, signinNav, signinOnTop, esperando, link };
}
