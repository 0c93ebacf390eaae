import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { semResposta } from '../../api/messages';
import type { Params } from '../../app/navigation/params';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import type { FakeServer, Reply } from '../../testing/fakeServer';
import { renderApp, startingServer } from '../../testing/renderApp';
import { lojaDeTeste } from '../../testing/fixtures';

jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../login/Login', () => ({ Login: () => null }));
jest.mock('../mesa/Mesa', () => ({ Mesa: () => null }));
jest.mock('../cartao/Cartao', () => ({ Cartao: () => null }));

const recursos = testContexto().recursos;
const loja = lojaDeTeste;
const cartao = {
  numero_cartao: '6062 1234 5678 9012',
  codigo_seguranca: '123',
  nome_cliente: 'JOANA PEREIRA',
  limite_nominal: 2500,
  limite_disponivel: 1800,
  cartaoBase64: 'iVBORw0KGgo=',
  vencimento: 10,
  melhor_dia_compra: 5,
};
const rotaDe = {
  dependentes: '/solicitacao/novosDependentes',
  limite: '/solicitacao/aumentarLimite',
} as const;

async function abrir(params: Params, server: FakeServer = startingServer()) {
  const app = await renderApp(server);
  await app.open('Mesa', loja);
  await app.open('ConsultaCPF', { ...loja, ...params });
  return app;
}

async function digitar(...passos: [string, string][]) {
  for (const [rotulo, texto] of passos)
    await fireEvent.changeText(screen.getByLabelText(rotulo), texto);
}

const botao = (nome: string) => screen.getByRole('button', { name: nome });

describe('the modes', () => {
  it.each([
    ['dependentes', 'Inclusão de dependentes', recursos.proposta.consultar, false],
    ['limite', 'Aumento de limite', 'Solicitar aumento', true],
    ['Dependentes', 'Consulta CPF', 'Solicitar aumento', false],
    [undefined, 'Consulta CPF', 'Solicitar aumento', false],
  ])('tipo %s: title "%s", caption "%s"', async (tipo, titulo, legenda, camposDoLimite) => {
    await abrir(tipo === undefined ? {} : { tipo });
    expect(screen.getByRole('heading', { name: titulo })).toBeOnTheScreen();
    expect(botao(legenda)).toBeOnTheScreen();
    expect(screen.getByLabelText('CPF Titular')).toBeOnTheScreen();
    expect(screen.getByLabelText('CPF Atendente')).toBeOnTheScreen();
    for (const rotulo of ['Celular', 'E-mail', 'Novo limite']) {
      expect(screen.queryByLabelText(rotulo) !== null).toBe(camposDoLimite);
    }
  });

  it.each([['Dependentes'], ['outro']])(
    'with tipo "%s" the button sends nothing and leaves the overlay alone',
    async (tipo) => {
      const app = await abrir({ tipo });
      await digitar(['CPF Titular', '52998224725']);
      await fireEvent.press(botao('Solicitar aumento'));
      expect(app.server.paths()).toEqual(['/versao', '/recursos']);
      expect(app.overlayShown()).toBe(false);
    },
  );
});

describe('the dependents lookup', () => {
  it('sends both CPFs and the store, and opens the card in dependents mode', async () => {
    const server = startingServer().on('POST', rotaDe.dependentes, { body: cartao });
    const app = await abrir({ tipo: 'dependentes' }, server);
    await digitar(['CPF Titular', '52998224725'], ['CPF Atendente', '11144477735']);
    await fireEvent.press(botao(recursos.proposta.consultar));

    await waitFor(() => expect(app.top().name).toBe('CartaoAtivo'));
    expect(server.to(rotaDe.dependentes)[0].bodyText).toBe(
      '{"cpf":"529.982.247-25","cpf_atendente":"111.444.777-35","cod_loja":12}',
    );
    expect(app.top().params).toStrictEqual({
      tipo: 'antigo',
      numero_cartao: cartao.numero_cartao,
      codigo_seguranca: cartao.codigo_seguranca,
      nome_cliente: cartao.nome_cliente,
      cartaoBase64: cartao.cartaoBase64,
      usuario: loja,
      dependentes: true,
      cpf: '529.982.247-25',
      cpfAtendente: '111.444.777-35',
    });
    expect(app.overlayShown()).toBe(false);
  });

  it('fills both CPFs from a saved proposal', async () => {
    const server = startingServer().on('POST', '/solicitacao/proposta', {
      body: { cpf: '529.982.247-25', cpf_atendente: '111.444.777-35', cep: '80010-000' },
    });
    const app = await abrir({ tipo: 'dependentes', id: 5 }, server);

    await waitFor(() =>
      expect(screen.getByLabelText('CPF Titular').props.value).toBe('529.982.247-25'),
    );
    expect(screen.getByLabelText('CPF Atendente').props.value).toBe('111.444.777-35');
    expect(server.to('/solicitacao/proposta')[0].bodyText).toBe('{"id":5}');
    expect(app.overlayShown()).toBe(false);
  });

  it('leaves the form empty and shows nothing when the saved proposal does not load', async () => {
    const server = startingServer().on('POST', '/solicitacao/proposta', {
      status: 404,
      body: { mensagem: 'Não encontrada' },
    });
    const app = await abrir({ tipo: 'dependentes', id: 5 }, server);

    await waitFor(() => expect(server.to('/solicitacao/proposta')).toHaveLength(1));
    await waitFor(() => expect(app.overlayShown()).toBe(false));
    expect(screen.getByLabelText('CPF Titular').props.value).toBe('');
    expect(dialogs.open()).toEqual([]);
  });
});

describe('the limit increase', () => {
  it.each([
    [
      'a limit with cents and a full mobile, as digits and a number',
      [
        ['CPF Titular', '52998224725'],
        ['Celular', '41987654321'],
        ['E-mail', 'joana@exemplo.com'],
        ['Novo limite', '150050'],
        ['CPF Atendente', '11144477735'],
      ],
      '{"cod_loja":12,"cpf":"529.982.247-25","cpf_atendente":"111.444.777-35","celular":"41987654321","email":"joana@exemplo.com","limite":1500.5}',
    ],
    [
      'a limit in whole reais',
      [['Novo limite', '800,00']],
      '{"cod_loja":12,"celular":"","limite":800}',
    ],
    ['fields never touched', [], '{"cod_loja":12,"celular":"","limite":null}'],
    [
      'a limit typed and erased',
      [
        ['Novo limite', '15'],
        ['Novo limite', ''],
      ],
      '{"cod_loja":12,"celular":"","limite":null}',
    ],
  ] as [string, [string, string][], string][])('sends %s', async (_, passos, corpo) => {
    const server = startingServer().on('POST', rotaDe.limite, { body: cartao });
    const app = await abrir({ tipo: 'limite' }, server);
    await digitar(...passos);
    await fireEvent.press(botao('Solicitar aumento'));

    await waitFor(() => expect(app.top().name).toBe('CartaoAtivo'));
    expect(server.to(rotaDe.limite)[0].bodyText).toBe(corpo);
    expect(app.top().params).toStrictEqual({ tipo: 'Aumento', ...cartao, usuario: loja });
  });
});

describe.each([
  ['dependentes', recursos.proposta.consultar],
  ['limite', 'Solicitar aumento'],
] as const)('a failed %s request', (tipo, legenda) => {
  it.each([
    [
      'an error with a body',
      { status: 422, body: { mensagem: 'CPF sem cartão ativo' } } as Reply,
      [{ message: 'CPF sem cartão ativo' }],
    ],
    ['an error without a body', { status: 500 } as Reply, []],
    ['no reply', 'noReply' as Reply, [{ message: semResposta }]],
  ])('on %s keeps the form and hides the overlay', async (_, reply, alertas) => {
    const server = startingServer().on('POST', rotaDe[tipo], reply);
    const app = await abrir({ tipo }, server);
    await digitar(['CPF Titular', '52998224725']);
    await fireEvent.press(botao(legenda));

    await waitFor(() => expect(server.to(rotaDe[tipo])).toHaveLength(1));
    await waitFor(() => expect(app.overlayShown()).toBe(false));
    expect(dialogs.open()).toEqual(alertas);
    expect(app.top().name).toBe('ConsultaCPF');
    expect(screen.getByLabelText('CPF Titular').props.value).toBe('529.982.247-25');
  });

  it('gives up after the resources time-out', async () => {
    const contexto = testContexto();
    contexto.recursos.http.timeout = 40;
    const server = startingServer()
      .on('GET', '/recursos', { body: contexto })
      .on('POST', rotaDe[tipo], 'hang');
    await abrir({ tipo }, server);
    await fireEvent.press(botao(legenda));
    await waitFor(() => expect(dialogs.open()).toEqual([{ message: semResposta }]));
  });
});
