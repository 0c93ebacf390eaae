import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { semMotivo, semResposta } from '../../api/messages';
import type { ParamList } from '../../app/navigation/params';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { createFakeServer, type FakeServer, type Reply } from '../../testing/fakeServer';
import { lojaDeTeste } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';
import { ConsultaCPF } from './ConsultaCPF';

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

function abrir(
  params: Partial<ParamList['ConsultaCPF']>,
  server: FakeServer = createFakeServer(),
  contexto = testContexto(),
) {
  return renderScreen(ConsultaCPF, {
    route: 'ConsultaCPF',
    params: { ...loja, ...params },
    server,
    contexto,
  });
}

async function digitar(...passos: [string, string][]) {
  for (const [rotulo, texto] of passos)
    await fireEvent.changeText(screen.getByLabelText(rotulo), texto);
}

const botao = (nome: string) => screen.getByRole('button', { name: nome });

describe('the modes', () => {
  it.each([
    ['dependentes', ['Inclusão de dependentes'], recursos.proposta.consultar, false],
    ['limite', ['Aumento de limite'], 'Solicitar aumento', true],
    ['Dependentes', [], 'Solicitar aumento', false],
    [undefined, [], 'Solicitar aumento', false],
  ])('tipo %s: titles %p, caption "%s"', async (tipo, titulos, legenda, camposDoLimite) => {
    const consulta = await abrir(tipo === undefined ? {} : { tipo });
    expect(consulta.titles).toEqual(titulos);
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
      const consulta = await abrir({ tipo });
      await digitar(['CPF Titular', '52998224725']);
      await fireEvent.press(botao('Solicitar aumento'));
      expect(consulta.server.paths()).toEqual([]);
      expect(consulta.overlay).toEqual([]);
    },
  );
});

describe('the dependents lookup', () => {
  it('sends both CPFs and the store, and opens the card in dependents mode', async () => {
    const server = createFakeServer().on('POST', rotaDe.dependentes, { body: cartao });
    const consulta = await abrir({ tipo: 'dependentes' }, server);
    await digitar(['CPF Titular', '52998224725'], ['CPF Atendente', '11144477735']);
    await fireEvent.press(botao(recursos.proposta.consultar));

    await waitFor(() => expect(consulta.lastOpened()?.name).toBe('CartaoAtivo'));
    expect(server.to(rotaDe.dependentes)[0].bodyText).toBe(
      '{"cpf":"529.982.247-25","cpf_atendente":"111.444.777-35","cod_loja":12}',
    );
    expect(consulta.lastOpened()?.params).toStrictEqual({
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
    expect(consulta.overlayShown()).toBe(false);
  });

  it('fills both CPFs from a saved proposal', async () => {
    const server = createFakeServer().on('POST', '/solicitacao/proposta', {
      body: { cpf: '529.982.247-25', cpf_atendente: '111.444.777-35', cep: '80010-000' },
    });
    const consulta = await abrir({ tipo: 'dependentes', id: 5 }, server);

    await waitFor(() =>
      expect(screen.getByLabelText('CPF Titular').props.value).toBe('529.982.247-25'),
    );
    expect(screen.getByLabelText('CPF Atendente').props.value).toBe('111.444.777-35');
    expect(server.to('/solicitacao/proposta')[0].bodyText).toBe('{"id":5}');
    expect(consulta.overlayShown()).toBe(false);
  });

  it('leaves the form empty and shows nothing when the saved proposal does not load', async () => {
    const server = createFakeServer().on('POST', '/solicitacao/proposta', {
      status: 404,
      body: { mensagem: 'Não encontrada' },
    });
    const consulta = await abrir({ tipo: 'dependentes', id: 5 }, server);

    await waitFor(() => expect(server.to('/solicitacao/proposta')).toHaveLength(1));
    await waitFor(() => expect(consulta.overlayShown()).toBe(false));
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
    const server = createFakeServer().on('POST', rotaDe.limite, { body: cartao });
    const consulta = await abrir({ tipo: 'limite' }, server);
    await digitar(...passos);
    await fireEvent.press(botao('Solicitar aumento'));

    await waitFor(() => expect(consulta.lastOpened()?.name).toBe('CartaoAtivo'));
    expect(server.to(rotaDe.limite)[0].bodyText).toBe(corpo);
    expect(consulta.lastOpened()?.params).toStrictEqual({
      tipo: 'Aumento',
      ...cartao,
      usuario: loja,
    });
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
    [
      'an error with an empty text',
      { status: 422, body: { mensagem: '' } } as Reply,
      [{ message: semMotivo }],
    ],
    ['no reply', 'noReply' as Reply, [{ message: semResposta }]],
    ['a success that names no card', { body: {} } as Reply, [{ message: semResposta }]],
    [
      'a success whose card has no number',
      { body: { nome_cliente: 'JOANA', numero_cartao: ' ' } } as Reply,
      [{ message: semResposta }],
    ],
  ])('on %s keeps the form and hides the overlay', async (_, reply, alertas) => {
    const server = createFakeServer().on('POST', rotaDe[tipo], reply);
    const consulta = await abrir({ tipo }, server);
    await digitar(['CPF Titular', '52998224725']);
    await fireEvent.press(botao(legenda));

    await waitFor(() => expect(server.to(rotaDe[tipo])).toHaveLength(1));
    await waitFor(() => expect(consulta.overlayShown()).toBe(false));
    expect(dialogs.open()).toEqual(alertas);
    expect(consulta.opened).toEqual([]);
    expect(screen.getByLabelText('CPF Titular').props.value).toBe('529.982.247-25');
  });

  it('gives up after the resources time-out', async () => {
    const contexto = testContexto();
    contexto.recursos.http.timeout = 40;
    const server = createFakeServer().on('POST', rotaDe[tipo], 'hang');
    await abrir({ tipo }, server, contexto);
    await fireEvent.press(botao(legenda));
    await waitFor(() => expect(dialogs.open()).toEqual([{ message: semResposta }]));
  });
});
