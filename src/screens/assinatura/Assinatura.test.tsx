import { act, fireEvent, screen } from '@testing-library/react-native';

import { appConfig } from '../../app/appConfig';
import { handleBackPress } from '../../app/navigation/nav';
import type { StageParams } from '../../app/navigation/params';
import { fakePad } from '../../platform/signaturePad/fake';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { createFakeServer, heldReply, type Reply } from '../../testing/fakeServer';
import { renderApp, startingServer } from '../../testing/renderApp';
import { cartaoDeTeste, lojaDeTeste } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';
import { Assinatura } from './Assinatura';

jest.mock('../../platform/signaturePad', () => require('../../platform/signaturePad/fake'));

const recursos = testContexto().recursos;
/** The signature's failure when the server gives no text of its own. */
const falhaNoEnvioDaAssinatura =
  'Ocorreu uma falha no envio da assinatura, verifique a sua rede e tente novamente. Se o problema persistir, entre em contato com o Suporte TI.';
const proposta: StageParams = {
  cpf: '100.000.004-42',
  loja: lojaDeTeste.codigo_loja,
  ...lojaDeTeste,
  cidade: 'alto da serra',
};

const botao = (nome: string) => screen.getByRole('button', { name: nome });

function abrir(params: StageParams = proposta, ...respostas: Reply[]) {
  const server = createFakeServer();
  if (respostas.length) server.on('POST', '/solicitacao/assinatura', ...respostas);
  return renderScreen(Assinatura, { route: 'Assinatura', params, server });
}

beforeEach(() => fakePad.reset());
afterEach(() => jest.useRealTimers());

describe('the adhesion term', () => {
  it('shows the banner, the term, the place and date, the warning and the pad', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0, 0), advanceTimers: true });
    const tela = await abrir();
    expect(tela.overlay[0]).toBe(false);
    expect(screen.getByText('Loja: 12 - CPF: 100.000.004-42')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Termo de Adesão' })).toBeOnTheScreen();
    expect(screen.getByText(recursos.termo_adesao)).toBeOnTheScreen();
    expect(screen.getByText('Alto Da Serra, 05 de março de 2026.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Seu cartão possui senha, não compartilhe, ela é impessoal e instranferivel.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Assinatura do cliente:')).toBeOnTheScreen();
    expect(screen.getByTestId('assinatura-pad')).toBeOnTheScreen();
    expect(
      screen.getByText('Baixe o aplicativo Meu Cartão Bravium direto da loja:'),
    ).toBeOnTheScreen();
  });

  it('keeps the date it was created with past midnight, while the picture is asked for anew', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 23, 59, 59), advanceTimers: true });
    const tela = await abrir();
    const imagem = () => screen.getByTestId('assinatura-qrcode').props.source.uri as string;
    expect(imagem()).toBe(
      `${appConfig.customerAppPictureUrl}/Media/App/qrcode.jpeg?v=20260305235959`,
    );
    jest.setSystemTime(new Date(2026, 2, 6, 0, 0, 1));
    await tela.reopen({ ...proposta });
    expect(imagem()).toBe(
      `${appConfig.customerAppPictureUrl}/Media/App/qrcode.jpeg?v=20260306000001`,
    );
    expect(screen.getByText('Alto Da Serra, 05 de março de 2026.')).toBeOnTheScreen();
  });
});

describe('the signature', () => {
  it('sends what the pad reports, an empty pad too, and opens the card with a copy of the parameters', async () => {
    const tela = await abrir(proposta, { body: cartaoDeTeste });
    await fireEvent.press(botao('Confirmar'));
    expect(tela.server.to('/solicitacao/assinatura')[0].bodyText).toBe(
      JSON.stringify({ assinatura: fakePad.vazio, cpf: proposta.cpf }),
    );
    expect(tela.opened).toEqual([
      { name: 'CartaoAtivo', params: { tipo: 'Novo', ...cartaoDeTeste, usuario: proposta } },
    ]);
    expect(tela.overlay.slice(-2)).toEqual([true, false]);
  });

  it('shows on the overlay how much of the signature has gone while it is sent', async () => {
    const held = heldReply();
    const server = startingServer().on('POST', '/solicitacao/assinatura', {
      body: cartaoDeTeste,
      enviado: [1],
      heldUntil: held.until,
    });
    const app = await renderApp(server);
    await app.open('Assinatura', proposta);
    await fireEvent.press(botao('Confirmar'));
    // The whole signature has been taken, but the figure says the whole only with the reply.
    expect(await screen.findByText('Enviando… 99 %')).toBeOnTheScreen();
    await act(async () => held.release());
    expect(screen.queryByText(/Enviando…/)).toBeNull();
  });

  it('sends the drawing with inclusao_dependentes on the dependents road', async () => {
    const tela = await abrir({ ...proposta, inclusao_dependentes: true }, { body: cartaoDeTeste });
    fakePad.desenho = 'iVBORw0KGgo-assinado';
    await fireEvent.press(botao('Confirmar'));
    expect(tela.server.to('/solicitacao/assinatura')[0].body).toEqual({
      assinatura: 'iVBORw0KGgo-assinado',
      cpf: proposta.cpf,
      inclusao_dependentes: true,
    });
  });

  it('"Apagar" clears the pad', async () => {
    await abrir();
    fakePad.desenho = 'algo';
    await fireEvent.press(botao('Apagar'));
    expect(fakePad.limpezas).toBe(1);
    expect(fakePad.desenho).toBeUndefined();
  });

  it.each([
    [
      'an error with a mensagem',
      { status: 422, body: { mensagem: 'Assine de novo.' } },
      'Assine de novo.',
    ],
    [
      'an error with an empty mensagem',
      { status: 422, body: { mensagem: '' } },
      falhaNoEnvioDaAssinatura,
    ],
    ['an error without a body', { status: 500 }, falhaNoEnvioDaAssinatura],
    ['no reply', 'noReply' as const, falhaNoEnvioDaAssinatura],
    ['a success that names no card', { body: {} }, falhaNoEnvioDaAssinatura],
    [
      'a success whose card has no number',
      { body: { nome_cliente: 'ANA' } },
      falhaNoEnvioDaAssinatura,
    ],
  ])('%s: the "Atenção" alert; "Confirmar" may be pressed again', async (_c, reply, texto) => {
    const tela = await abrir(proposta, reply, { body: cartaoDeTeste });
    await fireEvent.press(botao('Confirmar'));
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message: texto }]);
    expect(tela.opened).toEqual([]);
    expect(tela.overlayShown()).toBe(false);
    await fireEvent.press(botao('Confirmar'));
    expect(tela.lastOpened()?.name).toBe('CartaoAtivo');
  });

  it('an error with ir_para shows the alert, then opens that route with a copy of the parameters', async () => {
    const tela = await abrir(proposta, {
      status: 409,
      body: { mensagem: 'Confirme os dados.', ir_para: 'ConfirmacaoDados' },
    });
    await fireEvent.press(botao('Confirmar'));
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message: 'Confirme os dados.' }]);
    expect(tela.opened).toEqual([{ name: 'ConfirmacaoDados', params: proposta }]);
  });

  it('the back key asks whether to leave the proposal', async () => {
    const tela = await abrir();
    await act(async () => {
      expect(handleBackPress()).toBe(true);
    });
    expect(dialogs.titles()).toEqual([recursos.proposta.voltar.titulo]);
    await act(async () => dialogs.press(recursos.proposta.voltar.cancelar));
    expect(tela.opened).toEqual([]);
  });
});
