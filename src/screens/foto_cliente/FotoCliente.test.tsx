import { act, fireEvent, screen } from '@testing-library/react-native';

import { handleBackPress } from '../../app/navigation/nav';
import type { StageParams } from '../../app/navigation/params';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { fakeCamera } from '../../platform/camera/fake';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { createFakeServer, heldReply, type Reply } from '../../testing/fakeServer';
import { lojaDeTeste } from '../../testing/fixtures';
import { renderApp, startingServer } from '../../testing/renderApp';
import { ambasExpostas, desfocado, fotografia } from '../../testing/calibracao';
import { renderScreen } from '../../testing/renderScreen';
import { FotoCliente } from './FotoCliente';

jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));
jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../login/Login', () => ({ Login: () => null }));
/** The desk as far as the overlay goes: each time it comes into view it loads, under the overlay. */
jest.mock('../mesa/Mesa', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Mesa: ({ isLoading, navigation }: ScreenProps<'Mesa'>) => {
      useEffect(() => navigation.addFocusListener(() => isLoading(true)), [isLoading, navigation]);
      return null;
    },
  };
});

const recursos = testContexto().recursos;
const textos = recursos.foto;
const repeticao = textos.confirmaRepeticao;
const rejeitada = recursos.enums.status.rejeitada;
const proposta: StageParams = { cpf: '100.000.001-08', ...lojaDeTeste };

const botao = (nome: string) => screen.getByRole('button', { name: nome });

function abrir(params: StageParams = proposta, ...respostas: [string, ...Reply[]][]) {
  const server = createFakeServer();
  for (const [path, ...replies] of respostas) server.on('POST', path, ...replies);
  return renderScreen(FotoCliente, { route: 'Foto', params, server });
}

async function fotografar() {
  await fireEvent.press(botao(textos.capturar));
}

async function fotografarEEnviar() {
  await fotografar();
  await fireEvent.press(botao(textos.enviar));
}

beforeEach(() => fakeCamera.reset());

describe('the customer photo', () => {
  it('hides the overlay its opener left on, and shows the banner, the camera and the mask', async () => {
    const tela = await abrir();
    expect(tela.overlay[0]).toBe(false);
    expect(screen.getByText('Loja: 12 - CPF: 100.000.001-08')).toBeOnTheScreen();
    expect(screen.getByTestId('mascara-foto')).toBeOnTheScreen();
    expect(botao(textos.capturar)).toBeEnabled();
  });

  it('takes the photo at the configured width and shows it for approval', async () => {
    await abrir();
    await fotografar();
    expect(fakeCamera.pedidos).toEqual([testContexto().parametros.width_foto_cliente]);
    expect(screen.getByText(textos.valida_foto)).toBeOnTheScreen();
    expect(screen.getByTestId('foto-preview').props.source).toEqual({
      uri: 'data:image/jpeg;base64,foto-1',
    });
    expect(screen.queryByTestId('mascara-foto')).toBeNull();
  });

  it('keeps the shutter disabled while a capture runs, and a failed capture hands nothing over', async () => {
    await abrir();
    fakeCamera.segurar = true;
    fakeCamera.capturas = [undefined];
    await fotografar();
    expect(botao(textos.capturar)).toBeDisabled();
    await act(async () => fakeCamera.soltar());
    expect(screen.queryByTestId('foto-preview')).toBeNull();
    expect(botao(textos.capturar)).toBeEnabled();
  });

  it.each([
    ['a good photo', fotografia('astronaut').amostras, []],
    ['a dark photo', ambasExpostas(fotografia('astronaut'), 0.25), ['Foto escura']],
    ['a blurred photo', desfocado(fotografia('astronaut'), 3), ['Foto tremida']],
  ])(
    'tells on the preview what is wrong with %s, and still lets it be sent',
    async (_q, amostras, dicas) => {
      const tela = await abrir(proposta, [
        '/datavalid/validaFoto',
        { body: { tela: 'SelecaoDocumento' } },
      ]);
      fakeCamera.capturas = [{ foto: 'quadro', ...amostras }];
      await fotografar();
      for (const dica of ['Foto escura', 'Foto tremida']) {
        if (dicas.includes(dica)) expect(screen.getByText(dica)).toBeOnTheScreen();
        else expect(screen.queryByText(dica)).toBeNull();
      }
      await fireEvent.press(botao(textos.enviar));
      expect(tela.server.to('/datavalid/validaFoto')).toHaveLength(1);
    },
  );
});

describe('sending the photo', () => {
  it('shows on the overlay how much of the photo has gone while it is sent', async () => {
    const held = heldReply();
    const server = startingServer().on('POST', '/datavalid/validaFoto', {
      body: { tela: 'SelecaoDocumento' },
      enviado: [0.2, 0.455],
      heldUntil: held.until,
    });
    const app = await renderApp(server);
    await app.open('Foto', proposta);
    await fotografarEEnviar();
    expect(await screen.findByText('Enviando… 45 %')).toBeOnTheScreen();
    await act(async () => held.release());
    expect(screen.queryByText(/Enviando…/)).toBeNull();
    expect(app.stack().at(-1)).toBe('SelecaoDocumento');
  });

  it('opens the screen the reply names, with the current parameters over the new values', async () => {
    const params = { ...proposta, mensagem: 'Mensagem de antes' };
    const tela = await abrir(params, [
      '/datavalid/validaFoto',
      { body: { tela: 'SelecaoDocumento', mensagem: 'Foto validada.' } },
    ]);
    await fotografarEEnviar();
    expect(tela.server.to('/datavalid/validaFoto')[0].bodyText).toBe(
      JSON.stringify({ foto: 'foto-1', cpf: proposta.cpf }),
    );
    expect(tela.opened).toEqual([
      { name: 'SelecaoDocumento', params: { ...params, mensagem: 'Mensagem de antes' } },
    ]);
    expect(dialogs.open()).toEqual([]);
    expect(tela.overlay).toEqual([false, true, false]);
  });

  it('passes the reply’s mensagem on when the parameters hold none', async () => {
    const tela = await abrir(proposta, [
      '/datavalid/validaFoto',
      { body: { tela: 'SelecaoDocumento', mensagem: 'Foto validada.' } },
    ]);
    await fotografarEEnviar();
    expect(tela.lastOpened()?.params).toEqual({ ...proposta, mensagem: 'Foto validada.' });
  });

  it.each([
    ['a proposal', proposta, { cpf: proposta.cpf }],
    [
      'the dependents road',
      { ...proposta, inclusao_dependentes: true },
      { cpf: proposta.cpf, inclusao_dependentes: true },
    ],
  ])('on %s sends both requests with exactly the fields it has', async (_r, params, campos) => {
    const tela = await abrir(
      params,
      ['/datavalid/validaFoto', 'noReply'],
      ['/datavalid/ignoraDatavalid', { body: {} }],
    );
    await fotografarEEnviar();
    await act(async () => dialogs.press(repeticao.btnEnviar));
    expect(tela.server.to('/datavalid/validaFoto')[0].body).toEqual({ foto: 'foto-1', ...campos });
    expect(tela.server.to('/datavalid/ignoraDatavalid')[0].bodyText).toBe(JSON.stringify(campos));
  });

  it.each([
    ['no reply', 'noReply' as const],
    ['an error without ir_para', { status: 422, body: { mensagem: 'Não confere.' } }],
    ['an error without a body', { status: 500 }],
  ])('%s gives the retake dialog and nothing else', async (_c, reply) => {
    const tela = await abrir(proposta, ['/datavalid/validaFoto', reply]);
    await fotografarEEnviar();
    expect(dialogs.open()).toEqual([
      expect.objectContaining({ title: repeticao.titulo, message: repeticao.texto }),
    ]);
    expect(dialogs.open()[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      [repeticao.btnRepetir, undefined],
      [repeticao.btnEnviar, 'cancel'],
    ]);
    expect(tela.opened).toEqual([]);
    expect(tela.overlayShown()).toBe(false);
    expect(screen.getByTestId('foto-preview')).toBeOnTheScreen();
  });

  it('an ir_para with a rejected status gives only the alert and ir_para', async () => {
    const tela = await abrir(proposta, [
      '/datavalid/validaFoto',
      { status: 422, body: { mensagem: 'Vá para a Mesa.', ir_para: 'Mesa', status: rejeitada } },
    ]);
    await fotografarEEnviar();
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message: 'Vá para a Mesa.' }]);
    expect(tela.opened).toEqual([{ name: 'Mesa', params: proposta }]);
    expect(tela.overlayShown()).toBe(false);
  });

  it('a rejected proposal opens the desk beneath the dialog, whose skip still goes on', async () => {
    const tela = await abrir(
      proposta,
      [
        '/datavalid/validaFoto',
        { status: 422, body: { mensagem: 'Recusada.', status: String(rejeitada) } },
      ],
      ['/datavalid/ignoraDatavalid', { body: {} }],
    );
    await fotografarEEnviar();
    expect(dialogs.titles()).toEqual([repeticao.titulo]);
    expect(tela.opened).toEqual([{ name: 'Mesa', params: undefined }]);
    await act(async () => dialogs.press(repeticao.btnEnviar));
    expect(tela.lastOpened()).toEqual({
      name: 'SelecaoDocumento',
      params: { ...proposta, loja: lojaDeTeste.codigo_loja },
    });
  });

  it.each([
    ['retake', repeticao.btnRepetir],
    ['skip, which fails', repeticao.btnEnviar],
  ])(
    'after a rejection, the dialog’s %s leaves alone the overlay the desk switched on',
    async (_b, botaoDoDialogo) => {
      const server = startingServer()
        .on('POST', '/datavalid/validaFoto', {
          status: 422,
          body: { mensagem: 'Recusada.', status: rejeitada },
        })
        .on('POST', '/datavalid/ignoraDatavalid', { status: 409, body: { mensagem: 'Recusada.' } });
      const app = await renderApp(server);
      await app.open('Mesa', lojaDeTeste);
      await app.open('Foto', proposta);
      await fotografarEEnviar();
      expect(app.stack()).toEqual(['Login', 'Mesa']);
      expect(app.overlayShown()).toBe(true);
      await act(async () => dialogs.press(botaoDoDialogo));
      expect(app.overlayShown()).toBe(true);
    },
  );

  it('after a rejection, a skip the server takes opens the documents above the desk', async () => {
    const server = startingServer()
      .on('POST', '/datavalid/validaFoto', {
        status: 422,
        body: { mensagem: 'Recusada.', status: rejeitada },
      })
      .on('POST', '/datavalid/ignoraDatavalid', { body: {} });
    const app = await renderApp(server);
    await app.open('Mesa', lojaDeTeste);
    await app.open('Foto', proposta);
    await fotografarEEnviar();
    await act(async () => dialogs.press(repeticao.btnEnviar));
    expect(app.stack()).toEqual(['Login', 'Mesa', 'SelecaoDocumento']);
  });

  it('the skip runs without the overlay, and a failed skip shows and opens nothing', async () => {
    const tela = await abrir(
      proposta,
      ['/datavalid/validaFoto', 'noReply'],
      ['/datavalid/ignoraDatavalid', { status: 500, body: { mensagem: 'Falhou.' } }],
    );
    await fotografarEEnviar();
    const antes = tela.overlay.length;
    await act(async () => dialogs.press(repeticao.btnEnviar));
    expect(tela.overlay.slice(antes)).toEqual([false]);
    expect(dialogs.open()).toEqual([]);
    expect(tela.opened).toEqual([]);
    expect(screen.getByTestId('foto-preview')).toBeOnTheScreen();
  });

  it.each([
    ['the preview', async () => fireEvent.press(botao(textos.repetir))],
    [
      'the retake dialog',
      async () => {
        await fireEvent.press(botao(textos.enviar));
        await act(async () => dialogs.press(repeticao.btnRepetir));
      },
    ],
  ])('a retake from %s brings the camera back with its button enabled', async (_o, retomar) => {
    const tela = await abrir(proposta, ['/datavalid/validaFoto', 'noReply']);
    await fotografar();
    await retomar();
    expect(screen.queryByTestId('foto-preview')).toBeNull();
    expect(botao(textos.capturar)).toBeEnabled();
    expect(tela.overlayShown()).toBe(false);
    await fotografar();
    expect(screen.getByTestId('foto-preview').props.source.uri).toMatch(/foto-2$/);
  });
});

describe('the back key on the photo', () => {
  it('asks whether to leave; leaving opens the desk with a copy of the parameters', async () => {
    const tela = await abrir();
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(dialogs.titles()).toEqual([recursos.proposta.voltar.titulo]);
    await act(async () => dialogs.press(recursos.proposta.voltar.confirmar));
    expect(tela.opened).toEqual([{ name: 'Mesa', params: proposta }]);
  });
});
