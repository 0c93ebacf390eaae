import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as secureStore from '../../platform/secureStore';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { drawnGlyph } from '../../testing/glyphs';
import type { Reply } from '../../testing/fakeServer';
import { cardServer, renderApp, startingServer } from '../../testing/renderApp';
import { textos } from './texts';

jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../../platform/datePicker', () => jest.requireActual('../../platform/datePicker/fake'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** The device's encrypted store, kept in memory for the life of the test file (across restarts). */
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      entries.delete(key);
    },
  };
});

const recursos = testContexto().recursos;
const login = recursos.login;
const loginErro = login.loja.erro;

const signinServer = 'http://127.0.0.2:3010';
const reply = {
  url: signinServer,
  token: 'tok-1',
  nome: 'Loja Centro',
  codigo_loja: '12',
  cidade: 'Porto Alegre',
  gerente: 'Ana',
};

function server(signin: Reply = { body: reply }) {
  return startingServer()
    .on('POST', '/signin', signin)
    .on('POST', '/solicitacao/listaPropostas', { body: [] });
}

const lojaField = () => screen.getByPlaceholderText(login.loja.placeholder);
const destinoField = () => screen.queryByPlaceholderText(login.lojaDestino.placeholder);
const senhaField = () => screen.getByPlaceholderText(login.senha.placeholder);
const lembrarBox = () => screen.getByRole('checkbox', { name: login.lembrar_senha });

async function fill(fields: { loja?: string; destino?: string; senha?: string }) {
  if (fields.destino !== undefined) {
    await fireEvent.changeText(lojaField(), '1');
    await fireEvent.changeText(destinoField()!, fields.destino);
  }
  if (fields.loja !== undefined) await fireEvent.changeText(lojaField(), fields.loja);
  if (fields.senha !== undefined) await fireEvent.changeText(senhaField(), fields.senha);
}

async function pressLogin() {
  await fireEvent.press(screen.getByRole('button', { name: 'Login', includeHiddenElements: true }));
}

/** Starts the app and waits until the remembered sign-in, if any, has been read. */
async function start(fake = server()) {
  const app = await renderApp(fake);
  await screen.findByPlaceholderText(login.loja.placeholder);
  await act(async () => undefined);
  return app;
}

async function restart(fake = server()) {
  await screen.unmount();
  return start(fake);
}

const storedLogin = () => secureStore.getItem('@login');

beforeEach(async () => {
  await secureStore.deleteItem('@login');
  await AsyncStorage.clear();
});

describe('the sign-in form', () => {
  it.each([
    ['both fields are empty', {}, login.senha.erro],
    ['only the store code is filled', { loja: '12' }, login.senha.erro],
    ['only the password is filled', { senha: 'x' }, loginErro],
  ])('when %s, shows one alert and sends nothing', async (_, fields, title) => {
    const app = await start();
    await fill(fields);
    await pressLogin();
    expect(dialogs.open()).toEqual([{ title }]);
    expect(app.server.to('/signin')).toEqual([]);
  });

  it.each([
    ['1', true],
    ['01', true],
    ['001', true],
    ['2', false],
    ['10', false],
    ['', false],
  ])('with the store code "%s" shows the destination field: %s', async (loja, shown) => {
    await start();
    await fireEvent.changeText(lojaField(), loja);
    expect(destinoField() !== null).toBe(shown);
  });

  it('shows the version of the screen, not the one it sends', async () => {
    const app = await start();
    expect(screen.getByText(`${login.versao} 1.0.73`)).toBeOnTheScreen();
    await fill({ loja: '12', senha: 'x' });
    await pressLogin();
    expect(JSON.parse(app.server.to('/signin')[0].bodyText!).versao).toBe('1.0.6');
  });

  it('the eye shows and hides the password, its icon following', async () => {
    await start();
    const icon = () => screen.getByTestId('login-senha-icone');
    // For TalkBack a toggle named by what it does, on while the password shows.
    const eye = () => screen.getByRole('togglebutton', { name: 'Mostrar senha' });
    expect(eye().props.accessibilityState).toEqual({ checked: false });
    expect(senhaField().props.secureTextEntry).toBe(true);
    expect(drawnGlyph(login.senha.icon_visivel, icon()).isFilled('#616161')).toBe(true);
    await fireEvent.press(icon());
    expect(eye().props.accessibilityState).toEqual({ checked: true });
    expect(senhaField().props.secureTextEntry).toBe(false);
    expect(drawnGlyph(login.senha.icon, icon()).isFilled('#616161')).toBe(true);
    await fireEvent.press(icon());
    expect(senhaField().props.secureTextEntry).toBe(true);
    expect(drawnGlyph(login.senha.icon_visivel, icon()).isFilled('#616161')).toBe(true);
  });
});

describe('signing in', () => {
  it("signs in with the keyboard's send key in the password field", async () => {
    const app = await start();
    // The stack's first route draws no title of its own beneath the sign-in.
    expect(screen.queryByRole('heading', { includeHiddenElements: true })).toBeNull();
    await fill({ loja: '12', senha: 's3nha' });
    await fireEvent(senhaField(), 'submitEditing');
    await waitFor(() => expect(app.top().name).toBe('Mesa'));
    expect(app.server.to('/signin')).toHaveLength(1);
    // The desk's header title is its heading, where TalkBack starts reading.
    expect(screen.getByRole('heading', { name: 'Propostas' })).toBeOnTheScreen();
  });

  it('sends the form to the production address, opens the desk with the reply and authorises what follows', async () => {
    const app = await start();
    await fill({ loja: '12', senha: 's3nha' });
    await pressLogin();
    await waitFor(() => expect(app.top().name).toBe('Mesa'));

    const [signin] = app.server.to('/signin');
    expect(signin.url).toBe(`${cardServer}/signin`);
    expect(signin.bodyText).toBe('{"loja":"12","password":"s3nha","versao":"1.0.6"}');
    expect(signin.headers.authorization).toBeUndefined();
    expect(app.top().params).toEqual(reply);
    expect(app.stack()).toEqual(['Login', 'Mesa']);

    await waitFor(() => expect(app.server.to('/solicitacao/listaPropostas')).toHaveLength(1));
    const [desk] = app.server.to('/solicitacao/listaPropostas');
    expect(desk.url).toBe(`${signinServer}/solicitacao/listaPropostas`);
    expect(desk.headers.authorization).toBe('bearer tok-1');
    expect(app.overlayShown()).toBe(false);
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it("hands the reply's message to the desk, which shows it once", async () => {
    const app = await start(server({ body: { ...reply, mensagem: 'Bem-vindo, Loja Centro!' } }));
    await fill({ loja: '12', senha: 'x' });
    await pressLogin();
    await waitFor(() => expect(app.server.to('/solicitacao/listaPropostas')).toHaveLength(1));
    expect(dialogs.open()).toEqual([{ title: 'Bem-vindo, Loja Centro!' }]);
  });

  it('sends later requests to the base address when the reply names none', async () => {
    const { url: _url, ...withoutUrl } = reply;
    const app = await start(server({ body: withoutUrl }));
    await fill({ loja: '12', senha: 'x' });
    await pressLogin();
    await waitFor(() => expect(app.server.to('/solicitacao/listaPropostas')).toHaveLength(1));
    expect(app.server.to('/solicitacao/listaPropostas')[0].url).toBe(
      `${cardServer}/solicitacao/listaPropostas`,
    );
  });

  it.each([
    [
      'typed while the code was 1 and hidden since',
      { destino: '7', loja: '2', senha: 'x' },
      '{"loja":"2","loja_destino":"7","password":"x","versao":"1.0.6"}',
      '7',
    ],
    [
      'typed and erased',
      { destino: '', loja: '1', senha: 'x' },
      '{"loja":"1","loja_destino":"","password":"x","versao":"1.0.6"}',
      '',
    ],
    [
      'never filled',
      { loja: '1', senha: 'x' },
      '{"loja":"1","password":"x","versao":"1.0.6"}',
      undefined,
    ],
  ])(
    'a destination %s is sent as held and laid over the reply for the desk',
    async (_, fields, body, destino) => {
      const app = await start(server({ body: { ...reply, loja_destino: '99' } }));
      await fill(fields);
      expect(destinoField() !== null).toBe(fields.loja === '1');
      await pressLogin();
      await waitFor(() => expect(app.top().name).toBe('Mesa'));
      expect(app.server.to('/signin')[0].bodyText).toBe(body);
      expect(app.top().params.loja_destino).toBe(destino);
      expect('loja_destino' in app.top().params).toBe(destino !== undefined);
    },
  );

  it.each([
    [
      'an error reply',
      { status: 401, body: { mensagem: 'Loja ou senha inválida.' } },
      'Loja ou senha inválida.',
    ],
    ['an error reply without a reason', { status: 500 }, textos.erroSemMensagem],
    [
      'no reply',
      'noReply' as const,
      'Não foi possível se comunicar com o servidor. Verifique a conexão e tente novamente.',
    ],
    ['a reply without a token', { body: { ...reply, token: '' } }, textos.respostaIlegivel],
    ['a reply that is not a record', { body: ['tok-1'] }, textos.respostaIlegivel],
  ])(
    'on %s shows its alert, keeps the fields and the remembered sign-in',
    async (_, signin, title) => {
      const remembered = '{"loja":"5","senha":"antiga","lembrarSenha":1}';
      await secureStore.setItem('@login', remembered);
      const app = await start(server(signin));
      await fill({ loja: '12', senha: 'nova' });
      await pressLogin();
      await waitFor(() => expect(dialogs.titles()).toEqual([title]));
      expect(app.top().name).toBe('Login');
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(lojaField().props.value).toBe('12');
      expect(senhaField().props.value).toBe('nova');
      expect(await storedLogin()).toBe(remembered);
      expect(app.server.to('/solicitacao/listaPropostas')).toEqual([]);
    },
  );

  it('covers the screen while the request runs, so a second press sends nothing', async () => {
    const app = await start(server('hang'));
    await fill({ loja: '12', senha: 'x' });
    await pressLogin();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // TalkBack is kept off the sign-in beneath its overlay; the overlay says it is busy.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByRole('status', { name: 'Carregando' })).toBeOnTheScreen();
    await pressLogin();
    expect(app.server.to('/signin')).toHaveLength(1);
  });
});

describe('the remembered sign-in', () => {
  async function signInAndRestart(
    fields: { loja?: string; destino?: string; senha?: string },
    lembrar: boolean,
  ) {
    const app = await start();
    await fill(fields);
    if (lembrar !== (lembrarBox().props.accessibilityState?.checked === true))
      await fireEvent.press(lembrarBox());
    await pressLogin();
    await waitFor(() => expect(app.top().name).toBe('Mesa'));
    await waitFor(async () => expect((await storedLogin()) !== null).toBe(lembrar));
    await waitFor(async () => expect(await AsyncStorage.getItem('@login')).toBeNull());
    return restart();
  }

  it('is kept encrypted when ticked and fills the form at the next start', async () => {
    await signInAndRestart({ loja: '12', senha: 's3nha' }, true);
    expect(await storedLogin()).toBe('{"loja":"12","senha":"s3nha","lembrarSenha":1}');
    expect(lojaField().props.value).toBe('12');
    expect(senhaField().props.value).toBe('s3nha');
    expect(lembrarBox().props.accessibilityState).toMatchObject({ checked: true });
  });

  it('without a destination fills the other fields, leaves the destination empty and sends none', async () => {
    const app = await signInAndRestart({ loja: '1', senha: 's3nha' }, true);
    expect(await storedLogin()).toBe('{"loja":"1","senha":"s3nha","lembrarSenha":1}');
    expect(lojaField().props.value).toBe('1');
    expect(destinoField()!.props.value ?? '').toBe('');
    await pressLogin();
    await waitFor(() => expect(app.server.to('/signin')).toHaveLength(1));
    expect(app.server.to('/signin')[0].body).not.toHaveProperty('loja_destino');
  });

  it('keeps the destination too, after the password', async () => {
    await signInAndRestart({ destino: '7', loja: '1', senha: 's3nha' }, true);
    expect(await storedLogin()).toBe(
      '{"loja":"1","senha":"s3nha","lembrarSenha":1,"loja_destino":"7"}',
    );
    expect(destinoField()!.props.value).toBe('7');
  });

  it('is forgotten by a sign-in with the box unticked: the next start shows empty fields', async () => {
    await signInAndRestart({ loja: '12', senha: 's3nha' }, true);
    await signInAndRestart({}, false);
    expect(lojaField().props.value).toBe('');
    expect(senhaField().props.value).toBe('');
    expect(lembrarBox().props.accessibilityState).toMatchObject({ checked: false });
  });

  it.each([
    ['ticked', true],
    ['unticked', false],
  ])(
    'never leaves the password in the plain store after a sign-in with the box %s',
    async (_, lembrar) => {
      await AsyncStorage.setItem('@login', '{"loja":"12","senha":"s3nha","lembrarSenha":1}');
      await signInAndRestart({ loja: '12', senha: 's3nha' }, lembrar);
      const keys = await AsyncStorage.getAllKeys();
      const values = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
      expect(values.filter((value) => value?.includes('s3nha'))).toEqual([]);
      expect(await storedLogin()).toBe(
        lembrar ? '{"loja":"12","senha":"s3nha","lembrarSenha":1}' : null,
      );
    },
  );

  it.each([
    [
      'an encrypted record',
      '{"loja":"12","senha":"abc","lembrarSenha":1}',
      null,
      ['12', 'abc', true],
    ],
    [
      'a record without the box ticked',
      '{"loja":"12","senha":"abc","lembrarSenha":0}',
      null,
      ['12', 'abc', false],
    ],
    ['a record without lembrarSenha', '{"loja":"12","senha":"abc"}', null, ['12', 'abc', false]],
    [
      'a record that is not JSON',
      'loja=12;senha=abc',
      '{"loja":"9","senha":"plain","lembrarSenha":1}',
      ['', '', false],
    ],
    ['a JSON text that is not a record', '"12"', null, ['', '', false]],
    [
      'only a plain record',
      null,
      '{"loja":"9","senha":"plain","lembrarSenha":1}',
      ['9', 'plain', true],
    ],
    [
      'both, the encrypted one first',
      '{"loja":"12","senha":"abc","lembrarSenha":1}',
      '{"loja":"9","senha":"plain","lembrarSenha":1}',
      ['12', 'abc', true],
    ],
  ] as const)('fills the form from %s', async (_, encrypted, plain, [loja, senha, lembrar]) => {
    if (encrypted !== null) await secureStore.setItem('@login', encrypted);
    if (plain !== null) await AsyncStorage.setItem('@login', plain);
    const app = await start();
    expect(lojaField().props.value).toBe(loja);
    expect(senhaField().props.value).toBe(senha);
    expect(lembrarBox().props.accessibilityState).toMatchObject({ checked: lembrar });
    expect(app.server.to('/signin')).toEqual([]);
  });

  it('moves a plain record into the encrypted store at the next remembered sign-in', async () => {
    await AsyncStorage.setItem('@login', '{"loja":"9","senha":"plain","lembrarSenha":1}');
    const app = await start();
    await pressLogin();
    await waitFor(() => expect(app.top().name).toBe('Mesa'));
    expect(app.server.to('/signin')[0].bodyText).toBe(
      '{"loja":"9","password":"plain","versao":"1.0.6"}',
    );
    await waitFor(async () => expect(await AsyncStorage.getItem('@login')).toBeNull());
    expect(await storedLogin()).toBe('{"loja":"9","senha":"plain","lembrarSenha":1}');
  });
});
