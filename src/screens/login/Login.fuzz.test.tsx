import { fireEvent, render, screen } from '@testing-library/react-native';

import { MainProvider } from '../../app/MainProvider';
import type { SigninNav } from '../../app/useStackBeneath';
import { testContexto } from '../../testing/contexto';
import { createFakeServer } from '../../testing/fakeServer';
import { fuzzTela } from '../../testing/fuzz/harness';
import { legivel, pressionar, registro } from '../../testing/fuzz/telas';
import { Login } from './Login';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});

const contexto = testContexto();
const textos = contexto.recursos.login;

/** A token every header can carry: visible ASCII, blanks only inside. */
const tokenEnviavel = (v: unknown) =>
  typeof v === 'string' && /^[\x21-\x7e]([\x20-\x7e]*[\x21-\x7e])?$/.test(v);

fuzzTela(
  'the sign-in',
  async () => {
    const server = createFakeServer();
    const abertas: string[] = [];
    const navigation: SigninNav = {
      open: (name, ..._params) => {
        abertas.push(name);
      },
    };
    await render(
      <MainProvider>
        <Login contexto={contexto} navigation={navigation} />
      </MainProvider>,
    );
    return {
      server,
      overlayShown: () => screen.queryByTestId('loading') !== null,
      opened: () => abertas,
    };
  },
  [
    {
      method: 'POST',
      path: '/signin',
      valida: {
        url: 'http://127.0.0.1:3010',
        token: 'tok-1',
        nome: 'Loja Centro',
        codigo_loja: '12',
        cidade: 'Porto Alegre',
        mensagem: 'Bem-vindo',
      },
      enviar: async () => {
        await fireEvent.changeText(screen.getByPlaceholderText(textos.loja.placeholder), '12');
        await fireEvent.changeText(screen.getByPlaceholderText(textos.senha.placeholder), 'senha');
        await pressionar('Login');
      },
      utilizavel: (body) =>
        registro(body) && tokenEnviavel(body.token) && legivel(body.codigo_loja),
    },
  ],
);
