import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { semMotivo, semResposta } from '../../api/messages';
import { handleBackPress } from '../../app/navigation/nav';
import type { CartaoParams, ParamList } from '../../app/navigation/params';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { heldReply, type Reply } from '../../testing/fakeServer';
import { renderApp, startingServer } from '../../testing/renderApp';
import { renderScreen } from '../../testing/renderScreen';
import { Cartao } from './Cartao';
import { cartaoDeTeste, lojaDeTeste } from '../../testing/fixtures';

jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../login/Login', () => ({ Login: () => null }));
jest.mock('../mesa/Mesa', () => ({ Mesa: () => null }));
jest.mock('../foto_cliente/FotoCliente', () => ({ FotoCliente: () => null }));
jest.mock('../documentos/SelecaoDocumento', () => ({ SelecaoDocumento: () => null }));
jest.mock('../assinatura/Assinatura', () => ({ Assinatura: () => null }));

const textos = testContexto().recursos.cartao;
const loja = lojaDeTeste;
const cartao = cartaoDeTeste;
const inclusao = {
  tipo: 'antigo' as const,
  numero_cartao: cartao.numero_cartao,
  codigo_seguranca: cartao.codigo_seguranca,
  nome_cliente: cartao.nome_cliente,
  cartaoBase64: cartao.cartaoBase64,
  usuario: loja,
  dependentes: true as const,
  cpf: '529.982.247-25',
  cpfAtendente: '111.444.777-35',
};

/** The card screen alone, as a route opens it with `params`. */
function abrirCartao(params: Omit<CartaoParams, 'usuario'> & Partial<CartaoParams>) {
  return renderScreen(Cartao, { route: 'CartaoAtivo', params: { usuario: loja, ...params } });
}

/** The card in dependents mode, reached from the cardholder lookup as the desk's road reaches it. */
async function abrirInclusao(server = startingServer()) {
  const app = await renderApp(server);
  await app.open('Mesa', loja);
  await app.open('ConsultaCPF', { tipo: 'dependentes', ...loja });
  await app.open('CartaoAtivo', inclusao);
  return app;
}

/** A button, also beneath the overlay (where a fast second tap lands). */
const botao = (nome: string) =>
  screen.getByRole('button', { name: nome, includeHiddenElements: true });

/** Two taps that reach the button before the screen can draw itself again, as a fast double tap may. */
async function tocarDuasVezes(elemento: ReturnType<typeof botao>) {
  const toque = { nativeEvent: {}, currentTarget: 1, target: 1 };
  await act(async () => {
    elemento.props.onClick(toque);
    elemento.props.onClick(toque);
  });
}

/** Adds a dependent through the real form; the name and mobile are left untyped when not given. */
async function adicionar(cpf: string, nome?: string) {
  await fireEvent.press(botao('Novo dependente'));
  await fireEvent.changeText(screen.getByLabelText('CPF Dependente'), cpf);
  if (nome) await fireEvent.changeText(screen.getByLabelText('Nome completo'), nome);
  for (const campo of ['CPF Dependente', 'Nome completo', 'Data de nascimento', 'Celular']) {
    await fireEvent.press(screen.getByLabelText(`Confirmar ${campo}`));
  }
  await fireEvent(screen.getByLabelText('Sexo'), 'select', { nativeEvent: { position: 2 } });
  await fireEvent.press(botao('Adicionar'));
}

describe('the card', () => {
  it.each([
    [
      'a new card, with both limits, due day and best purchase day',
      { tipo: 'Novo' as const, ...cartao },
      [
        textos.liberado,
        'Limite: R$ 1.500,00',
        'Disponível: R$ 1.200,00',
        'Dia do vencimento: 10',
        'Melhor dia de compra: 5',
        textos.msg_docIdentidade ?? '',
      ],
      [],
    ],
    [
      'a card already held, its balance equal to its limit',
      { tipo: 'antigo' as const, limite_nominal: 900, limite_disponivel: '900' },
      [textos.ativo, 'Limite: R$ 900'],
      [/^Disponível/],
    ],
    [
      'a raised limit with a zero balance',
      { tipo: 'Aumento' as const, limite_nominal: 2000, limite_disponivel: 0 },
      ['Aumento concedido!', 'Limite: R$ 2000'],
      [/^Disponível/],
    ],
    [
      'a card without limits, due day or best purchase day',
      { tipo: 'Novo' as const, vencimento: 0, melhor_dia_compra: '' },
      ['Limite: R$ 0,00'],
      [/^Disponível/, /^Dia do vencimento/, /^Melhor dia de compra/],
    ],
    [
      'a zero limit, a negative due day and a zero best purchase day',
      {
        tipo: 'Novo' as const,
        limite_nominal: '0,00',
        limite_disponivel: 300,
        vencimento: -1,
        melhor_dia_compra: 0,
      },
      ['Limite: R$ 0,00', 'Disponível: R$ 300'],
      [/^Dia do vencimento/, /^Melhor dia de compra/],
    ],
    [
      'a new card in dependents mode',
      { ...inclusao, ...cartao, tipo: 'Novo' as const },
      [textos.liberado],
      [/^Limite/, /^Disponível/, /^Dia do vencimento/, /^Melhor dia de compra/, textos.ativo],
    ],
    [
      'a card held, in dependents mode',
      { ...inclusao, ...cartao },
      [textos.ativo],
      [/^Limite/, textos.liberado],
    ],
  ])('shows %s', async (_, params, mostrados, ocultos) => {
    await abrirCartao(params);
    for (const texto of mostrados) expect(screen.getByText(texto)).toBeOnTheScreen();
    for (const texto of ocultos) expect(screen.queryByText(texto)).toBeNull();
  });

  it('draws its picture from the PNG it was given and returns to the desk with a copy of usuario', async () => {
    const usuario = { ...loja, cpf: '529.982.247-25', mensagem: 'Cartão emitido' };
    const card = await abrirCartao({ tipo: 'Novo' as const, ...cartao, usuario });
    const imagem = screen.getByTestId('cartao-imagem');
    expect(imagem.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(imagem.props.resizeMode).toBe('contain');
    // What the picture shows, told to screen readers.
    expect(imagem).toHaveAccessibleName(
      'Cartão Vendrola, JOANA PEREIRA, final 9012, vencimento dia 10',
    );

    await fireEvent.press(botao(textos.retornar_mesa));
    expect(card.opened).toEqual([{ name: 'Mesa', params: usuario }]);
    expect(screen.queryByRole('button', { name: 'Novo dependente' })).toBeNull();
  });

  it.each([
    [
      'from a proposal, raises the proposal’s leave prompt',
      'NovaProposta',
      ['Sair da proposta?'],
      'CartaoAtivo',
    ],
    ['from the cardholder lookup, goes back to the lookup', 'ConsultaCPF', [], 'ConsultaCPF'],
  ])('on the back key, reached %s', async (_, abaixo, alertas, topo) => {
    const app = await renderApp();
    await app.open('Mesa', loja);
    await app.open(abaixo as 'NovaProposta' | 'ConsultaCPF', { tipo: 'dependentes', ...loja });
    await app.open('CartaoAtivo', { tipo: 'Novo' as const, ...cartao, usuario: loja });
    await act(async () => {
      handleBackPress();
    });
    expect(dialogs.titles()).toEqual(alertas);
    expect(app.top().name).toBe(topo);
  });
});

describe('the inclusion of dependents', () => {
  it('titles the screen and opens the dependent form with the cardholder, the store and onAdd', async () => {
    const card = await abrirCartao(inclusao);
    expect(card.titles).toEqual(['Inclusão de dependentes']);
    await fireEvent.press(botao('Novo dependente'));
    expect(card.opened).toEqual([
      {
        name: 'Dependentes',
        params: { cpf: '529.982.247-25', codigo_loja: 12, onAdd: expect.any(Function) },
      },
    ]);
  });

  it('takes a CPF never typed and one typed and erased as the same empty CPF', async () => {
    const card = await abrirCartao(inclusao);
    await fireEvent.press(botao('Novo dependente'));
    const { onAdd } = card.lastOpened()?.params as ParamList['Dependentes'];
    const semCpf = (cpf: string | null, nome: string) => ({
      nome_completo: nome,
      cpf,
      data_nascimento: null,
      grau_parentesco: null,
      celular: null,
    });

    let aceitos: boolean[] = [];
    await act(async () => {
      aceitos = [onAdd(semCpf(null, 'ANA')), onAdd(semCpf('', 'BRUNO'))];
    });
    expect(aceitos).toEqual([true, false]);
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message: 'CPF:  já foi adicionado.' }]);
    expect(screen.getAllByRole('button', { name: 'Remover' })).toHaveLength(1);
  });

  it('lists two dependents at most, refuses a CPF already listed, and removes them one by one', async () => {
    const app = await abrirInclusao();
    await adicionar('11144477735', 'ana souza');
    await adicionar('39053344705', 'bruno souza');
    expect(screen.getByText('111.444.777-35 - ANA SOUZA')).toBeOnTheScreen();
    expect(screen.getByText('390.533.447-05 - BRUNO SOUZA')).toBeOnTheScreen();
    expect(botao('Novo dependente')).toBeDisabled();

    await fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[0]);
    expect(screen.queryByText('111.444.777-35 - ANA SOUZA')).toBeNull();
    expect(botao('Novo dependente')).toBeEnabled();

    await adicionar('39053344705', 'bruno de novo');
    expect(dialogs.open()).toEqual([
      { title: 'Atenção', message: 'CPF: 390.533.447-05 já foi adicionado.' },
    ]);
    expect(app.top().name).toBe('Dependentes');
    await act(async () => {
      handleBackPress();
    });

    await fireEvent.press(botao('Remover'));
    expect(screen.queryByText('Dependentes')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar dependentes' })).toBeNull();
  });

  it.each([
    [1, 'Foto'],
    ['2', 'SelecaoDocumento'],
    [4, 'Assinatura'],
  ])(
    'sends the list once however fast it is pressed, and stage %s opens %s with the inclusion flag',
    async (estagio, rota) => {
      const resposta = heldReply();
      const server = startingServer().on('POST', '/solicitacao/incluirDependentes', {
        body: { estagio },
        heldUntil: resposta.until,
      });
      const app = await abrirInclusao(server);
      await adicionar('11144477735', 'ana souza');
      await tocarDuasVezes(botao('Confirmar dependentes'));
      expect(app.overlayShown()).toBe(true);
      expect(botao('Confirmar dependentes')).toBeDisabled();
      expect(botao(textos.retornar_mesa)).toBeDisabled();
      expect(botao('Novo dependente')).toBeDisabled();

      await act(async () => resposta.release());
      await waitFor(() => expect(app.top().name).toBe(rota));
      expect(server.to('/solicitacao/incluirDependentes').map((r) => r.bodyText)).toEqual([
        '{"cod_loja":12,"cpf":"529.982.247-25","cpf_atendente":"111.444.777-35","dependentes":[' +
          '{"nome_completo":"ANA SOUZA","cpf":"111.444.777-35","data_nascimento":null,"grau_parentesco":null,"celular":null}]}',
      ]);
      expect(app.top().params).toStrictEqual({
        cpf: '529.982.247-25',
        loja: 12,
        ...loja,
        inclusao_dependentes: true,
      });
      expect(app.overlayShown()).toBe(false);
    },
  );

  it.each([
    ['another stage', { body: { estagio: 3 } } as Reply, []],
    ['a reply without a body', { status: 200 } as Reply, []],
    [
      'an error with a message',
      { status: 422, body: { mensagem: 'Dependente já possui cartão' } } as Reply,
      [{ message: 'Dependente já possui cartão' }],
    ],
    [
      'an error with an empty message',
      { status: 422, body: { mensagem: '' } } as Reply,
      [{ message: semMotivo }],
    ],
    ['an error without a body', { status: 500 } as Reply, [{ message: semMotivo }]],
    ['no reply', 'noReply' as Reply, [{ message: semResposta }]],
  ])(
    'on %s keeps the list and the card and enables the controls again',
    async (_, reply, alertas) => {
      const server = startingServer().on('POST', '/solicitacao/incluirDependentes', reply);
      const app = await abrirInclusao(server);
      await adicionar('11144477735', 'ana souza');
      await fireEvent.press(botao('Confirmar dependentes'));

      await waitFor(() => expect(server.to('/solicitacao/incluirDependentes')).toHaveLength(1));
      await waitFor(() => expect(botao('Confirmar dependentes')).toBeEnabled());
      expect(dialogs.open()).toEqual(alertas);
      expect(app.top().name).toBe('CartaoAtivo');
      expect(screen.getByText('111.444.777-35 - ANA SOUZA')).toBeOnTheScreen();
      expect(botao(textos.retornar_mesa)).toBeEnabled();
      expect(app.overlayShown()).toBe(false);

      await fireEvent.press(botao('Confirmar dependentes'));
      await waitFor(() => expect(server.to('/solicitacao/incluirDependentes')).toHaveLength(2));
    },
  );

  it('gives up after the resources time-out', async () => {
    const contexto = testContexto();
    contexto.recursos.http.timeout = 40;
    const server = startingServer()
      .on('GET', '/recursos', { body: contexto })
      .on('POST', '/solicitacao/incluirDependentes', 'hang');
    await abrirInclusao(server);
    await adicionar('11144477735', 'ana souza');
    await fireEvent.press(botao('Confirmar dependentes'));
    await waitFor(() => expect(dialogs.open()).toEqual([{ message: semResposta }]));
  });

  it('ends the inclusion when the signature brings it the issued card', async () => {
    const app = await abrirInclusao();
    await adicionar('11144477735', 'ana souza');
    await app.open('CartaoAtivo', {
      tipo: 'Novo' as const,
      ...cartao,
      usuario: { ...loja, cpf: '529.982.247-25' },
    });

    expect(screen.getByText(textos.liberado)).toBeOnTheScreen();
    expect(screen.getByText('Limite: R$ 1.500,00')).toBeOnTheScreen();
    expect(screen.getByText('Dia do vencimento: 10')).toBeOnTheScreen();
    expect(screen.queryByText('111.444.777-35 - ANA SOUZA')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar dependentes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Novo dependente' })).toBeNull();
    expect(botao(textos.retornar_mesa)).toBeEnabled();
  });
});
