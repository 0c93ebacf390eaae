/**
 * Renders one screen alone, as its route would show it: with the resources document, the
 * layer of bottom sheets above it, the overlay switch, a navigation handle that records what the screen does with it, the shared
 * context and a fake card server. Hands back what the screen opened, sent and showed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';

import { MainProvider } from '../app/MainProvider';
import type { Nav } from '../app/navigation/nav';
import type { AnyParams } from '../app/navigation/params';
import type { RouteName } from '../app/navigation/routeNames';
import type { ScreenProps, ScreenRoute } from '../app/navigation/screenProps';
import { SheetHost } from '../app/SheetHost';
import type { Contexto } from '../resources/contexto';
import { testContexto } from './contexto';
import { createFakeServer, type FakeServer } from './fakeServer';

/** A route the screen opened, with the record as the opened screen would read it. */
export type Opened = { name: RouteName; params: AnyParams | undefined };

type Options<R extends RouteName> = {
  route: R;
  params: ScreenRoute<R>['params'];
  /** The fake card server; a new one that answers nothing scripted when not given. */
  server?: FakeServer;
  /** The routes in the stack, bottom first, for `inStack`; the screen's own route is on top. */
  stack?: RouteName[];
  /** The resources document; the sandbox server's when not given. */
  contexto?: Contexto;
};

export async function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  {
    route,
    params: initial,
    server = createFakeServer(),
    stack = ['Login', 'Mesa'],
    contexto = testContexto(),
  }: Options<R>,
) {
  const opened: Opened[] = [];
  const titles: string[] = [];
  const overlay: boolean[] = [];
  const focusListeners = new Set<() => void>();
  let backs = 0;
  let setRouteParams: (params: ScreenRoute<R>['params']) => void = () => undefined;
  let current = initial;

  const open = (name: RouteName, params?: AnyParams) => {
    opened.push({ name, params });
  };
  const navigation: Nav = {
    open: (name, ...params) => open(name, params[0]),
    openNamed: open,
    back: () => {
      backs += 1;
    },
    setParams: (params) => setRouteParams({ ...current, ...params }),
    setTitle: (title) => {
      titles.push(title);
    },
    isTop: () => true,
    inStack: (name) => name === route || stack.includes(name),
    addFocusListener: (listener) => {
      focusListeners.add(listener);
      listener();
      return () => focusListeners.delete(listener);
    },
  };
  const isLoading = (on: boolean) => {
    overlay.push(on);
  };

  function Harness() {
    const [params, setParams] = useState(initial);
    setRouteParams = (next) => {
      current = next;
      setParams(next);
    };
    return (
      <MainProvider>
        <Screen
          contexto={contexto}
          isLoading={isLoading}
          navigation={navigation}
          route={{ name: route, params }}
        />
        <SheetHost />
      </MainProvider>
    );
  }

  await render(<Harness />);

  return {
    screen,
    server,
    contexto,
    /** The routes the screen opened, oldest first. */
    opened,
    /** The latest route the screen opened. */
    lastOpened: (): Opened | undefined => opened[opened.length - 1],
    /** The header titles the screen set, oldest first. */
    titles,
    /** How many times the screen closed its route. */
    backs: () => backs,
    /** Whether the overlay is up now, by the screen's latest switch. */
    overlayShown: () => overlay[overlay.length - 1] === true,
    /** Every switch of the overlay, oldest first. */
    overlay,
    /** The route is returned to with a new record, as when a later screen opens it again. */
    reopen: async (params: ScreenRoute<R>['params']) => {
      await act(async () => setRouteParams(params));
    },
    /** The route becomes the top route again. */
    focus: async () => {
      await act(async () => focusListeners.forEach((listener) => listener()));
    },
  };
}
