import { act, render, screen, waitFor } from '@testing-library/react-native';

import App from '../app/App';
import { resolveCallbacks } from '../app/navigation/callbacks';
import { navigationRef, openRoute } from '../app/navigation/nav';
import type { ParamList, Params } from '../app/navigation/params';
import type { RouteName } from '../app/navigation/routeNames';
import { loadStack } from '../app/stackModule';
import { testContexto } from './contexto';
import { createFakeServer, type FakeServer } from './fakeServer';

export const cardServer = 'http://127.0.0.1:3010';

// The stack's module (the navigator and every screen after the sign-in) is loaded once per test
// file, before its tests and outside their time limits: on a cold cache, and more so on a busy
// machine, it is most of the work of a file's first test.
beforeAll(() => loadStack(), 60_000);

/** A fake card server that lets the app start: the version is accepted, the document served. */
export function startingServer(): FakeServer {
  return createFakeServer()
    .on('POST', '/versao', { status: 200, body: {} })
    .on('GET', '/recursos', { status: 200, body: testContexto() });
}

/**
 * Renders the whole app against `server` and waits for the first route. Screens are reached as
 * the app reaches them, or opened directly with `open`. Every view is in, as on a device once
 * the sign-in has been drawn a moment.
 */
export async function renderApp(server: FakeServer = startingServer()) {
  await loadStack();
  await render(<App />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return {
    server,
    screen,
    /** Opens a route as a screen would. */
    open: async <R extends RouteName>(name: R, params?: ParamList[R]) => {
      await act(async () => openRoute(navigationRef, 'test', name, params));
    },
    /** The top route's name and parameters, as its screen reads them. */
    top: () => {
      const route = navigationRef.getCurrentRoute();
      return { name: route?.name, params: resolveCallbacks(route?.params ?? {}) as Params };
    },
    /** The names of the routes in the stack, bottom first. */
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    overlayShown: () => screen.queryByTestId('loading') !== null,
  };
}
