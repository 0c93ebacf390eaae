import { useEffect, useState, type ComponentType } from 'react';

import { showDialog } from '../platform/dialogs';

/** A route's view whose module is fetched when first needed, or ahead of time by `prefetch`. */
export type LazyView<P extends object> = ComponentType<P> & {
  /** Fetches the module now; settles when it is in (or failed to come). */
  prefetch: () => Promise<void>;
};

const notLoaded = {
  title: 'Tela não carregada',
  message: 'Não foi possível carregar esta tela. Verifique a rede e tente de novo.',
};

/**
 * Wraps the loader of a view's module (`() => import('…').then((m) => m.View)`). Once the module
 * is in, the view draws in the same render as any other; a view opened before its module came
 * shows the route's background for as long as the module takes. A module that cannot be fetched
 * is asked for again from a dialog, and the screens beneath keep their state.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchView = () => {
    pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [View, setView] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (View) return;
      let shown = true;
      fetchView().then(
        (view) => shown && setView(() => view),
        () =>
          shown &&
          showDialog({
            ...notLoaded,
            buttons: [{ text: 'Tentar de novo', onPress: () => setAttempt((n) => n + 1) }],
          }),
      );
      return () => {
        shown = false;
      };
    }, [View, attempt]);
    return View ? <View {...props} /> : null;
  }
  Lazy.prefetch = () =>
    fetchView().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}

/** Fetches the views one after another, each when the page or app has a moment. */
export async function prefetchViews(views: readonly { prefetch: () => Promise<void> }[]) {
  for (const view of views) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await view.prefetch();
  }
}
