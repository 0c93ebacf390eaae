import { render, screen } from '@testing-library/react-native';

import { testContexto } from '../testing/contexto';
import { dialogs } from '../testing/fakeDialogs';
import { createFakeServer, type FakeServer } from '../testing/fakeServer';
import { fuzzTela } from '../testing/fuzz/harness';
import { registro } from '../testing/fuzz/telas';
import App from './App';
import { loadStack } from './stackModule';

jest.mock('../platform/installer', () => ({ installUpdate: jest.fn(async () => 'failed') }));
jest.mock('../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../screens/login/Login', () => {
  const { Text } = require('react-native');
  return { Login: () => <Text testID="login">Login</Text> };
});

beforeAll(() => loadStack(), 60_000);

/**
 * The app starting against `server`. Start-up runs when the app is drawn, and again when "Não"
 * is pressed on its failure prompt: each reply gets the one or the other.
 */
function montar(servidor: () => FakeServer) {
  return async () => {
    const server = servidor();
    let desenhada = false;
    let denovo: (() => void) | undefined;
    return {
      server,
      overlayShown: () => screen.queryByTestId('loading') !== null,
      opened: () => [],
      iniciar: async () => {
        if (denovo) {
          denovo();
          denovo = undefined;
          return;
        }
        if (desenhada) await screen.unmount();
        desenhada = true;
        await render(<App />);
      },
      /** Keeps the failure prompt's "Não", which starts the app again. */
      guardarPrompt: () => {
        const prompt = dialogs.open().find((d) => d.title === 'Sair do aplicativo?');
        denovo = prompt?.buttons?.find((b) => b.text === 'Não')?.onPress;
      },
    };
  };
}

const semRecursos = () =>
  createFakeServer().on('GET', '/recursos', { status: 500, body: { mensagem: 'fora do ar' } });

fuzzTela('start-up', montar(semRecursos), [
  {
    method: 'POST',
    path: '/versao',
    valida: {},
    enviar: (tela) => tela.iniciar(),
    // The version check draws nothing from its reply: only a refusal matters.
    utilizavel: () => true,
    depois: async (tela) => tela.guardarPrompt(),
  },
  {
    montar: montar(() => createFakeServer().on('POST', '/versao', { body: {} })),
    method: 'GET',
    path: '/recursos',
    valida: testContexto(),
    enviar: (tela) => tela.iniciar(),
    // The sign-in is drawn from a resources document, which holds the texts of every screen.
    utilizavel: (body) => registro(body) && registro(body.recursos),
    sucesso: () => screen.queryByTestId('login') !== null,
    depois: async (tela) => tela.guardarPrompt(),
  },
]);
