import { act, fireEvent, screen } from '@testing-library/react-native';

import { handleBackPress } from '../../app/navigation/nav';
import type { ConfirmarFotos, StageParams } from '../../app/navigation/params';
import { fakeCamera } from '../../platform/camera/fake';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { createFakeServer, heldReply, type Reply } from '../../testing/fakeServer';
import { lojaDeTeste } from '../../testing/fixtures';
import { renderApp, startingServer } from '../../testing/renderApp';
import { renderScreen } from '../../testing/renderScreen';
import { SelecaoDocumento } from './SelecaoDocumento';

jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));
jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../login/Login', () => ({ Login: () => null }));
jest.mock('../mesa/Mesa', () => ({ Mesa: () => null }));
jest.mock('../confirmacao_dados/ConfirmacaoDados', () => ({ ConfirmacaoDados: () => null }));

const contexto = testContexto();
/** The documents' failure when the server gives no text of its own. */
const falhaNoEnvioDosDocumentos =
  'Ocorreu uma falha no envio dos documentos, verifique a sua rede e tente novamente. Se o problema persistir, entre em contato com o Suporte TI.';
const textos = contexto.recursos.foto;
const { RG, CNH, RNE, CTPS } = contexto.recursos.enums.tipos_documentos;
const enviar = contexto.recursos.documentos.enviar;
const proposta: StageParams = { cpf: '100.000.002-80', ...lojaDeTeste };

const botao = (nome: string) => screen.getByRole('button', { name: nome });

beforeEach(() => fakeCamera.reset());

/** The list alone; its photo screen is stood in for by calling the `confirmarFotos` it was given. */
async function lista(
  params: StageParams & { dependente?: boolean } = proposta,
  ...respostas: Reply[]
) {
  const server = createFakeServer();
  if (respostas.length) server.on('POST', '/documentos/salvar', ...respostas);
  const tela = await renderScreen(SelecaoDocumento, { route: 'SelecaoDocumento', params, server });
  const par = async (tipo: typeof RG, frente: string, verso: string) => {
    await fireEvent.press(botao(tipo.texto));
    const aberta = tela.lastOpened();
    expect(aberta?.name).toBe('FotoDocumento');
    const confirmar = (aberta?.params as { confirmarFotos: ConfirmarFotos }).confirmarFotos;
    await act(async () => confirmar(frente, verso, tipo.id));
    await tela.focus();
  };
  return { ...tela, par };
}

/** The whole app at the list, above the desk, with the real photo screen. */
async function app(params: StageParams = proposta, server = startingServer()) {
  const rodando = await renderApp(server);
  await rodando.open('Mesa', lojaDeTeste);
  await rodando.open('SelecaoDocumento', params);
  /** Photographs and confirms one side on the photo screen. */
  const lado = async () => {
    await fireEvent.press(botao(textos.capturar));
    await fireEvent.press(botao(textos.confirmar));
  };
  return { ...rodando, lado };
}

describe('the document list', () => {
  it('shows a button per type and no send button until a pair is confirmed', async () => {
    const tela = await lista();
    expect(tela.overlay[0]).toBe(false);
    expect(screen.getByText('Loja: 12 - CPF: 100.000.002-80')).toBeOnTheScreen();
    for (const tipo of [RG, CNH, RNE, CTPS]) expect(botao(tipo.texto)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: enviar })).toBeNull();
    await tela.par(CNH, 'f', 'v');
    expect(screen.getByTestId(`documento-${CNH.id}-enviado`)).toBeOnTheScreen();
    const icone = `glyph-${contexto.recursos.documentos.icons.enviado}`;
    expect(screen.getAllByTestId(icone, { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId(`documento-${RG.id}`)).toBeOnTheScreen();
    expect(botao(enviar)).toBeOnTheScreen();
  });

  it('opens the photo screen with the type’s text and id', async () => {
    const tela = await lista();
    await fireEvent.press(botao(CTPS.texto));
    expect(tela.lastOpened()).toEqual({
      name: 'FotoDocumento',
      params: { titulo: CTPS.texto, tipo: CTPS.id, confirmarFotos: expect.any(Function) },
    });
  });

  it('opens the screen the reply names, with the current parameters over the new values', async () => {
    const params = { ...proposta, mensagem: 'De antes' };
    const tela = await lista(params, {
      body: { tela: 'ConfirmacaoDados', mensagem: 'Recebidos.' },
    });
    await tela.par(RG, 'rg-f', 'rg-v');
    await fireEvent.press(botao(enviar));
    expect(tela.server.to('/documentos/salvar')[0].bodyText).toBe(
      JSON.stringify({
        cpf: proposta.cpf,
        fotos: [{ tipo: RG.id, frente: 'rg-f', verso: 'rg-v' }],
      }),
    );
    expect(tela.lastOpened()).toEqual({
      name: 'ConfirmacaoDados',
      params: { ...params, loja: lojaDeTeste.codigo_loja },
    });
    expect(tela.overlay.slice(-2)).toEqual([true, false]);
  });

  it('sends inclusao_dependentes on the dependents road', async () => {
    const tela = await lista({ ...proposta, inclusao_dependentes: true }, { body: {} });
    await tela.par(RG, 'f', 'v');
    await fireEvent.press(botao(enviar));
    expect(tela.server.to('/documentos/salvar')[0].body).toEqual({
      cpf: proposta.cpf,
      fotos: [{ tipo: RG.id, frente: 'f', verso: 'v' }],
      inclusao_dependentes: true,
    });
  });

  it.each([
    [
      'an error with a mensagem',
      { status: 422, body: { mensagem: 'Foto ilegível.' } },
      'Foto ilegível.',
    ],
    [
      'an error with an empty mensagem',
      { status: 422, body: { mensagem: '' } },
      falhaNoEnvioDosDocumentos,
    ],
    ['an error without a body', { status: 500 }, falhaNoEnvioDosDocumentos],
    ['no reply', 'noReply' as const, falhaNoEnvioDosDocumentos],
  ])('%s: the "Atenção" alert, and the photos stay to be sent again', async (_c, reply, texto) => {
    const tela = await lista(proposta, reply, { body: {} });
    await tela.par(RG, 'f', 'v');
    await fireEvent.press(botao(enviar));
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message: texto }]);
    expect(tela.opened.map((o) => o.name)).toEqual(['FotoDocumento']);
    expect(tela.overlayShown()).toBe(false);
    await fireEvent.press(botao(enviar));
    expect(tela.server.to('/documentos/salvar')[1].body).toEqual(
      tela.server.to('/documentos/salvar')[0].body,
    );
  });

  it('an error with ir_para shows the alert, then opens that route with a copy of the parameters', async () => {
    const tela = await lista(proposta, {
      status: 409,
      body: { mensagem: 'Procure a Mesa.', ir_para: 'Mesa' },
    });
    await tela.par(RG, 'f', 'v');
    await fireEvent.press(botao(enviar));
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message: 'Procure a Mesa.' }]);
    expect(tela.lastOpened()).toEqual({ name: 'Mesa', params: proposta });
  });

  it('in the dependente mode shows RG and CNH only and hands the photos over unsent', async () => {
    const onSelect = jest.fn();
    const tela = await lista({ ...proposta, dependente: true, onSelect } as StageParams);
    expect(screen.queryByRole('button', { name: RNE.texto })).toBeNull();
    expect(screen.queryByRole('button', { name: CTPS.texto })).toBeNull();
    await tela.par(CNH, 'f', 'v');
    await fireEvent.press(botao(enviar));
    expect(onSelect).toHaveBeenCalledWith([{ tipo: CNH.id, frente: 'f', verso: 'v' }]);
    expect(tela.server.requests).toEqual([]);
    expect(tela.backs()).toBe(1);
    expect(tela.overlayShown()).toBe(false);
  });

  it('the back key on the list asks whether to leave the proposal', async () => {
    const tela = await lista();
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    await act(async () => dialogs.press(contexto.recursos.proposta.voltar.confirmar));
    expect(tela.lastOpened()).toEqual({ name: 'Mesa', params: proposta });
  });
});

describe('photographing a document', () => {
  it('titles the front, then the back, and hands the pair to the list', async () => {
    const rodando = await app();
    await fireEvent.press(botao(RG.texto));
    expect(rodando.top().name).toBe('FotoDocumento');
    expect(screen.getByText(`${RG.texto} (${textos.frente})`)).toBeOnTheScreen();
    expect(fakeCamera.pedidos).toEqual([]);
    await fireEvent.press(botao(textos.capturar));
    expect(fakeCamera.pedidos).toEqual([contexto.parametros.width_documentos]);
    await fireEvent.press(botao(textos.repetir));
    await rodando.lado();
    expect(screen.getByText(`${RG.texto} (${textos.verso})`)).toBeOnTheScreen();
    await rodando.lado();
    expect(rodando.top().name).toBe('SelecaoDocumento');
    expect(screen.getByTestId(`documento-${RG.id}-enviado`)).toBeOnTheScreen();
  });

  it('shows on the overlay how much of the photos has gone while they are sent', async () => {
    const held = heldReply();
    const server = startingServer().on('POST', '/documentos/salvar', {
      body: {},
      enviado: [0.7],
      heldUntil: held.until,
    });
    const rodando = await app(proposta, server);
    await fireEvent.press(botao(RG.texto));
    await rodando.lado();
    await rodando.lado();
    await fireEvent.press(botao(enviar));
    expect(await screen.findByText('Enviando… 70 %')).toBeOnTheScreen();
    await act(async () => held.release());
    expect(screen.queryByText(/Enviando…/)).toBeNull();
  });

  it('a type photographed twice keeps one entry, at its first place, with the new pair', async () => {
    const server = startingServer().on('POST', '/documentos/salvar', { body: {} });
    const rodando = await app(proposta, server);
    for (const tipo of [RG, CNH, RG]) {
      await fireEvent.press(botao(tipo.texto));
      await rodando.lado();
      await rodando.lado();
    }
    await fireEvent.press(botao(enviar));
    expect(server.to('/documentos/salvar')[0].body).toEqual({
      cpf: proposta.cpf,
      fotos: [
        { tipo: RG.id, frente: 'foto-5', verso: 'foto-6' },
        { tipo: CNH.id, frente: 'foto-3', verso: 'foto-4' },
      ],
    });
  });

  it('back after the front discards it and keeps the type’s earlier pair', async () => {
    const server = startingServer().on('POST', '/documentos/salvar', { body: {} });
    const rodando = await app(proposta, server);
    await fireEvent.press(botao(RG.texto));
    await rodando.lado();
    await rodando.lado();
    await fireEvent.press(botao(RG.texto));
    await rodando.lado();
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(rodando.top().name).toBe('SelecaoDocumento');
    expect(dialogs.open()).toEqual([]);
    await fireEvent.press(botao(enviar));
    expect(server.to('/documentos/salvar')[0].body).toMatchObject({
      fotos: [{ tipo: RG.id, frente: 'foto-1', verso: 'foto-2' }],
    });
  });

  it.each([
    ['on the list', false],
    ['on its photo screen', true],
  ])(
    'back in the dependente mode %s closes the list and hands nothing over',
    async (_o, fotografando) => {
      const onSelect = jest.fn();
      const rodando = await app({ ...proposta, dependente: true, onSelect } as StageParams);
      await fireEvent.press(botao(RG.texto));
      await rodando.lado();
      await rodando.lado();
      if (fotografando) {
        await fireEvent.press(botao(CNH.texto));
        await rodando.lado();
      }
      await act(async () => {
        expect(handleBackPress()).toBe(true);
      });
      expect(rodando.stack()).toEqual(['Login', 'Mesa']);
      expect(dialogs.open()).toEqual([]);
      expect(onSelect).not.toHaveBeenCalled();
    },
  );

  it('back on the photo screen before any pair leaves the list without a send button', async () => {
    const rodando = await app();
    await fireEvent.press(botao(CNH.texto));
    await rodando.lado();
    await act(async () => {
      handleBackPress();
    });
    expect(rodando.stack()).toEqual(['Login', 'Mesa', 'SelecaoDocumento']);
    expect(screen.queryByRole('button', { name: enviar })).toBeNull();
    await fireEvent.press(botao(CNH.texto));
    expect(rodando.top().name).toBe('FotoDocumento');
  });
});
