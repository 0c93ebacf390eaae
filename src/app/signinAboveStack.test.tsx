import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { testContexto } from '../testing/contexto';
import { dialogs } from '../testing/fakeDialogs';
import { heldReply } from '../testing/fakeServer';
import { startingServer } from '../testing/renderApp';
import App from './App';
import { navigationRef } from './navigation/nav';

jest.mock('../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** Fetches of the stack's module that fail before one succeeds, and what the next one waits for. */
let mockFailedFetches = 0;
let mockArrival: Promise<unknown> = Promise.resolve();
jest.mock('./stackModule', () => {
  const actual = jest.requireActual('./stackModule');
  return {
    loadStack: () =>
      mockFailedFetches-- > 0
        ? Promise.reject(new Error('sem rede'))
        : mockArrival.then(() => actual.loadStack()),
    loadedStack: () => undefined,
  };
});

const login = testContexto().recursos.login;
const lojaField = () => screen.getByPlaceholderText(login.loja.placeholder);
const desk = () => screen.queryByRole('button', { name: 'Filtrar' });

function server() {
  return startingServer()
    .on('POST', '/signin', { body: { url: '', token: 't', nome: 'Loja', codigo_loja: '12' } })
    .on('POST', '/solicitacao/listaPropostas', { body: [] });
}

async function signIn() {
  await fireEvent.changeText(lojaField(), '12');
  await fireEvent.changeText(screen.getByPlaceholderText(login.senha.placeholder), 'x');
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

beforeEach(() => {
  mockFailedFetches = 0;
  mockArrival = Promise.resolve();
});

const overlayShown = () => screen.queryByTestId('loading') !== null;

describe('the sign-in drawn above the stack', () => {
  it('is shown before the stack is up, hides while the desk is open and comes back as it was typed', async () => {
    server();
    await render(<App />);
    expect(await screen.findByPlaceholderText(login.loja.placeholder)).toBeVisible();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await signIn();
    expect(await screen.findByRole('button', { name: 'Filtrar' })).toBeVisible();
    // Hidden from the user and from assistive technology, but alive with its state.
    expect(screen.queryByPlaceholderText(login.loja.placeholder)).toBeNull();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(lojaField()).toBeVisible();
    expect(lojaField().props.value).toBe('12');
  });

  it('opens the desk once the stack has come when it could not be fetched ahead, asking again on failure', async () => {
    mockFailedFetches = 2;
    server();
    await render(<App />);
    await screen.findByPlaceholderText(login.loja.placeholder);
    await act(async () => undefined);
    await signIn();
    await waitFor(() => expect(dialogs.titles()).toEqual(['Tela não carregada']));
    expect(desk()).toBeNull();
    expect(overlayShown()).toBe(false);
    await act(async () => dialogs.press('Tentar de novo'));
    expect(await screen.findByRole('button', { name: 'Filtrar' })).toBeVisible();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login', 'Mesa']);
  });

  it('covers the window while a sign-in waits for the stack, so it cannot be sent twice', async () => {
    mockFailedFetches = 1;
    const arrival = heldReply();
    mockArrival = arrival.until;
    const fake = server();
    await render(<App />);
    await screen.findByPlaceholderText(login.loja.placeholder);
    await act(async () => undefined);
    await signIn();
    await waitFor(() => expect(fake.to('/signin')).toHaveLength(1));
    await act(async () => undefined);
    expect(overlayShown()).toBe(true);
    expect(desk()).toBeNull();
    arrival.release();
    expect(await screen.findByRole('button', { name: 'Filtrar' })).toBeVisible();
    expect(fake.to('/signin')).toHaveLength(1);
    await waitFor(() => expect(overlayShown()).toBe(false));
  });
});
