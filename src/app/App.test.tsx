import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { installUpdate } from '../platform/installer';
import { leaveApp } from '../platform/appExit';
import { testContexto } from '../testing/contexto';
import { dialogs } from '../testing/fakeDialogs';
import { createFakeServer } from '../testing/fakeServer';
import { cardServer, renderApp, startingServer } from '../testing/renderApp';
import { appConfig, urlBase } from './appConfig';
import { sendFirstRequestsAhead } from './startup';

jest.mock('../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../screens/login/Login', () => {
  const { Text } = require('react-native');
  return { Login: () => <Text testID="login">Login</Text> };
});

const updatePrompt = 'Versão';
const failurePrompt = 'Sair do aplicativo?';

async function renderStarting(server = startingServer()) {
  const { render } = jest.requireActual('@testing-library/react-native');
  const App = jest.requireActual('./App').default;
  await render(<App />);
  return server;
}

describe('start-up', () => {
  it('checks the version, then fetches the document, then shows Login', async () => {
    const app = await renderApp();
    expect(app.server.paths()).toEqual(['/versao', '/recursos']);
    expect(app.server.requests[0]).toMatchObject({
      method: 'POST',
      url: `${cardServer}/versao`,
      bodyText: '{"versao":"1.0.6"}',
    });
    expect(app.server.requests[0].headers.authorization).toBeUndefined();
    expect(app.server.requests[1]).toMatchObject({ method: 'GET', url: `${cardServer}/recursos` });
    expect(await screen.findByTestId('login')).toBeOnTheScreen();
    expect(dialogs.open()).toEqual([]);
  });

  it('shows an empty window with no busy indicator until the document is held', async () => {
    const server = createFakeServer()
      .on('POST', '/versao', { body: {} })
      .on('GET', '/recursos', 'hang');
    await renderStarting(server);
    await waitFor(() => expect(server.paths()).toEqual(['/versao', '/recursos']));
    expect(screen.getByTestId('starting')).toBeOnTheScreen();
    expect(screen.queryByTestId('login')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it.each([404, 426, 500])(
    'raises the update prompt on a version refused with %i and still shows Login beneath it',
    async (status) => {
      const server = startingServer().on('POST', '/versao', { status, text: 'velha' });
      await renderApp(server);
      expect(await screen.findByTestId('login')).toBeOnTheScreen();
      expect(server.paths()).toEqual(['/versao', '/recursos']);
      expect(dialogs.open()).toEqual([
        expect.objectContaining({
          title: updatePrompt,
          message: `O seu app está rodando na versão ${appConfig.versao}. É necessário atualizar imediatamente.`,
        }),
      ]);
      expect(dialogs.open()[0].buttons?.map((b) => b.text)).toEqual(['Atualizar', 'Sair']);
    },
  );

  it('goes on to the document when the version check gets no reply', async () => {
    const server = startingServer().on('POST', '/versao', 'noReply');
    await renderApp(server);
    expect(await screen.findByTestId('login')).toBeOnTheScreen();
    expect(dialogs.open()).toEqual([]);
  });

  it.each([
    ['an error reply', { status: 503, body: { mensagem: 'fora do ar' } }],
    ['no reply', 'noReply' as const],
    ['a reply that is not a resources document', { status: 200, body: { recursos: {} } }],
  ])('raises the failure prompt on %s; "Não" runs the whole start-up again', async (_, reply) => {
    const server = startingServer().on('GET', '/recursos', reply, {
      status: 200,
      body: testContexto(),
    });
    await renderStarting(server);
    await waitFor(() => expect(dialogs.titles()).toEqual([failurePrompt]));
    const prompt = dialogs.open()[0];
    expect(prompt.message).toBe(' ERRO de busca Mensagens no servidor!');
    expect(prompt.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Não', 'cancel'],
      ['Sim', undefined],
    ]);
    expect(screen.getByTestId('starting')).toBeOnTheScreen();
    await act(async () => dialogs.press('Não'));
    expect(await screen.findByTestId('login')).toBeOnTheScreen();
    expect(server.paths()).toEqual(['/versao', '/recursos', '/versao', '/recursos']);
  });

  it('takes the replies to the requests the entry sent ahead, and sends its own when started again', async () => {
    const server = startingServer()
      .on('POST', '/versao', { status: 500 })
      .on('GET', '/recursos', { status: 503 }, { status: 200, body: testContexto() });
    sendFirstRequestsAhead(urlBase, appConfig.versao);
    await renderStarting(server);
    await waitFor(() => expect(dialogs.titles()).toEqual([updatePrompt, failurePrompt]));
    expect(server.paths()).toEqual(['/versao', '/recursos']);
    await act(async () => dialogs.press('Não'));
    expect(await screen.findByTestId('login')).toBeOnTheScreen();
    expect(server.paths()).toEqual(['/versao', '/recursos', '/versao', '/recursos']);
  });

  it('"Sim" on the failure prompt leaves the app', async () => {
    await renderStarting(startingServer().on('GET', '/recursos', 'noReply'));
    await waitFor(() => expect(dialogs.titles()).toEqual([failurePrompt]));
    await act(async () => dialogs.press('Sim'));
    expect(leaveApp).toHaveBeenCalledTimes(1);
  });

  it('raises both prompts in order when the version is refused and the document fails, and again on "Não"', async () => {
    const server = startingServer()
      .on('POST', '/versao', { status: 500 })
      .on('GET', '/recursos', { status: 500 });
    await renderStarting(server);
    await waitFor(() => expect(dialogs.titles()).toEqual([updatePrompt, failurePrompt]));
    await act(async () => dialogs.press('Não'));
    await waitFor(() =>
      expect(dialogs.titles()).toEqual([updatePrompt, updatePrompt, failurePrompt]),
    );
    expect(server.paths()).toEqual(['/versao', '/recursos', '/versao', '/recursos']);
  });
});

describe('the update', () => {
  it('downloads from the base address with the overlay on, and hides it whatever the outcome', async () => {
    let finish: (result: 'refused') => void = () => undefined;
    jest.mocked(installUpdate).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const app = await renderApp(startingServer().on('POST', '/versao', { status: 426 }));
    await act(async () => dialogs.press('Atualizar'));
    expect(installUpdate).toHaveBeenCalledWith(
      `${cardServer}/versao/atualizar`,
      'cartao.vendrola.apk',
    );
    expect(app.overlayShown()).toBe(true);
    await act(async () => finish('refused'));
    expect(app.overlayShown()).toBe(false);
    expect(dialogs.titles()).toEqual(['Atualização recusada']);
  });

  it.each([
    ['handed to the installer', 'handedOver', []],
    ['failed', 'failed', ['Atualização não concluída']],
  ] as const)(
    'hides the overlay when the update is %s, and is not offered again',
    async (_, result, titles) => {
      jest.mocked(installUpdate).mockResolvedValue(result);
      const app = await renderApp(startingServer().on('POST', '/versao', { status: 426 }));
      await act(async () => dialogs.press('Atualizar'));
      expect(app.overlayShown()).toBe(false);
      expect(dialogs.titles()).toEqual(titles);
      expect(app.server.to('/versao')).toHaveLength(1);
    },
  );

  it('starts one download when "Atualizar" is pressed on two prompts while it runs', async () => {
    let finish: (result: 'failed') => void = () => undefined;
    jest.mocked(installUpdate).mockReset();
    jest.mocked(installUpdate).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const server = startingServer()
      .on('POST', '/versao', { status: 426 })
      .on('GET', '/recursos', { status: 500 });
    await renderStarting(server);
    await waitFor(() => expect(dialogs.titles()).toEqual([updatePrompt, failurePrompt]));
    await act(async () => dialogs.press('Não'));
    await waitFor(() =>
      expect(dialogs.titles()).toEqual([updatePrompt, updatePrompt, failurePrompt]),
    );

    await act(async () => dialogs.press('Atualizar'));
    await act(async () => dialogs.press('Atualizar'));
    expect(installUpdate).toHaveBeenCalledTimes(1);
    await act(async () => finish('failed'));
    expect(dialogs.titles()).toEqual([failurePrompt, 'Atualização não concluída']);
  });

  it('"Sair" on the update prompt leaves the app', async () => {
    await renderApp(startingServer().on('POST', '/versao', { status: 426 }));
    await act(async () => dialogs.press('Sair'));
    expect(leaveApp).toHaveBeenCalled();
  });
});

describe('the hardware back key', () => {
  const press = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  const loja = { nome: 'Loja', codigo_loja: 12, loja_destino: 40, cidade: 'Curitiba' };
  const withDesk = () => startingServer().on('POST', '/solicitacao/listaPropostas', { body: [] });

  it("reaches the screens' claims before the navigator goes back", async () => {
    const app = await renderApp(withDesk());
    await app.open('Mesa', loja);
    await app.open('NovaProposta', loja);
    await press();
    expect(dialogs.titles()).toEqual([testContexto().recursos.proposta.voltar.titulo]);
    expect(app.stack()).toEqual(['Login', 'Mesa', 'NovaProposta']);
  });

  it('goes back one route when no screen claims it', async () => {
    const app = await renderApp(withDesk());
    await app.open('Mesa', loja);
    await press();
    expect(app.stack()).toEqual(['Login']);
    expect(dialogs.open()).toEqual([]);
  });
});
