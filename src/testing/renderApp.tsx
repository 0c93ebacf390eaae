import { act, render, screen, waitFor } from '@testing-library/react-native';

import App from '../app/App';
import { navigationRef, openRoute } from '../app/navigation';
import type { Params } from '../app/params';
import type { RouteName } from '../app/routeNames';
import { testContexto } from './contexto';
import { createFakeServer, type FakeServer } from './fakeServer';

export const cardServer = 'http://127.0.0.1:3010';

/** A fake card server that lets the app start: the version is accepted, the document served. */
export function startingServer(): FakeServer {
  return createFakeServer()
    .on('POST', '/versao', { status: 200, body: {} })
    .on('GET', '/recursos', { status: 200, body: testContexto() });
}

/**
 * Renders the whole app against `server` and waits for the first route. Screens are reached as
 * the app reaches them, or opened directly with `open`.
 */
export async function renderApp(server: FakeServer = startingServer()) {
  await render(<App />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return {
    server,
    screen,
    /** Opens a route as a screen would. */
    open: async (name: RouteName, params?: Params) => {
      await act(async () => openRoute(navigationRef, name, params));
    },
    /** The top route's name and parameters. */
    top: () => {
      const route = navigationRef.getCurrentRoute();
      return { name: route?.name, params: (route?.params ?? {}) as Params };
    },
    /** The names of the routes in the stack, bottom first. */
    stack: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    overlayShown: () => screen.queryByTestId('loading') !== null,
  };
}
