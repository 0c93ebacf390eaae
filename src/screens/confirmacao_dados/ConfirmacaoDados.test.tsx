import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { handleBackPress } from '../../app/navigation/nav';
import type { StageParams } from '../../app/navigation/params';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import {
  dadosCarregados,
  datasDeVencimento,
  itensConfirmaveis,
} from '../../testing/cargaConfirmacao';
import { chavesConfirmacao, chavesDoPlano } from '../../testing/chavesConfirmacao';
import { heldReply, type FakeServer, type Reply } from '../../testing/fakeServer';
import { lojaDeTeste } from '../../testing/fixtures';
import { renderApp, startingServer } from '../../testing/renderApp';

jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../login/Login', () => ({ Login: () => null }));
jest.mock('../mesa/Mesa', () => ({ Mesa: () => null }));
jest.mock('../assinatura/Assinatura', () => ({ Assinatura: () => null }));

const recursos = testContexto().recursos;
const textos = recursos.confirmacao_dados;
const cpf = '100.000.003-61';
const rota = { ...lojaDeTeste, cpf };
const naoConfirmado =
  'Confirme todos os dados do cliente, clicando nos botões ao lado de cada campo.';
const naoContratou = 'Não foi possível contratar o plano, por favor contate a administradora.';

const opcoesEnvio = [
  { label: 'Correio', value: 1 },
  { label: 'E-mail', value: 3 },
  { label: 'WhatsApp', value: 5 },
];

const planos = [
  {
    codigo: 'TM1',
    grupo: 'Individual',
    nome: 'Telemedicina Individual',
    descricao: 'Consultas por vídeo',
    valor: 19.9,
    periodicidade: '/mês',
    urlImagemPlano: 'http://127.0.0.1:3010/planos/imagens/tm1.png',
    formasPagamento: [
      { name: 'FATURA', label: 'Na fatura' },
      { name: 'CARTAO_CREDITO', label: 'Cartão de crédito' },
    ],
  },
  {
    codigo: 'TM2',
    grupo: 'Família',
    nome: 'Telemedicina Família',
    descricao: 'Para até quatro pessoas',
    valor: '39.9',
    periodicidade: '/mês',
    urlImagemPlano: 'http://127.0.0.1:3010/planos/imagens/tm2.png',
    formasPagamento: [{ name: 'CARTAO_CREDITO', label: 'Cartão de crédito' }],
  },
  {
    codigo: 'TM3',
    grupo: 'Família',
    nome: 'Telemedicina Família Plus',
    descricao: 'Para até seis pessoas',
    valor: 59,
    periodicidade: '/mês',
    formasPagamento: [{ name: 'FATURA', label: 'Na fatura' }],
  },
];

type Roteiro = {
  carga?: Reply;
  envio?: Reply[];
  contratar?: Reply[];
  sms?: Reply[];
  cep?: Reply[];
  planos?: Reply;
};

function servidor(r: Roteiro = {}): FakeServer {
  return startingServer()
    .on('GET', '/solicitacao/tipoEnvioFatura', { body: opcoesEnvio })
    .on('POST', '/solicitacao/pesquisaDadosConfirmacao', r.carga ?? { body: dadosCarregados() })
    .on('GET', '/planos/pesquisa?grupo=TELEMEDICINA', r.planos ?? { body: planos })
    .on('POST', '/correios/buscaCEP', ...(r.cep ?? [{ status: 404, body: { mensagem: 'x' } }]))
    .on('POST', '/planos/contratar', ...(r.contratar ?? [{ text: 'Código enviado por SMS.' }]))
    .on('POST', '/planos/confirmarSMS', ...(r.sms ?? [{ body: {} }]))
    .on(
      'POST',
      '/solicitacao/confirmaDados',
      ...(r.envio ?? [{ body: { tela: 'Assinatura', mensagem: 'Dados confirmados' } }]),
    );
}

async function abrir(r: Roteiro = {}, params: StageParams = rota) {
  const app = await renderApp(servidor(r));
  await app.open('Mesa', lojaDeTeste);
  await app.open('ConfirmacaoDados', params);
  return app;
}

const campo = (label: string) => screen.getByLabelText(label);
const botao = (nome: string) => screen.getByRole('button', { name: nome });
const escolher = (label: string, position: number) =>
  fireEvent(campo(label), 'select', { nativeEvent: { position } });

/** Confirms every item but those named, answering "Não" to the delivery offers. */
async function confirmarTudo(exceto: string[] = []) {
  if (!exceto.includes('Gênero')) {
    await escolher('Gênero', 2);
    await fireEvent.press(botao('Confirmar Gênero'));
  }
  for (const label of itensConfirmaveis) {
    if (exceto.includes(label)) continue;
    await fireEvent.press(campo(`Confirmar ${label}`));
    if (dialogs.open().length > 0) dialogs.press('Não');
  }
}

const corpos = (server: FakeServer, path: string) =>
  server.to(path).map((r) => r.body as Record<string, unknown>);

/** Turns a plan's card, picks its payment method and, for a card, types the card's data. */
async function escolherPlano(nome: string, metodo: number, cartao?: { numero: string }) {
  await fireEvent.press(campo(`Plano ${nome}`));
  const formas = screen.getAllByLabelText('Forma de pagamento');
  await fireEvent(formas[formas.length - 1], 'select', { nativeEvent: { position: metodo } });
  if (cartao) {
    await fireEvent.changeText(campo('Número do cartão'), cartao.numero);
    await fireEvent.changeText(campo('Nome impresso no cartão'), 'CARLA C DADOS');
    await fireEvent.changeText(campo('Cvc'), '123');
  }
}

const selecionar = () => {
  const botoes = screen.getAllByRole('button', { name: 'Selecionar' });
  return fireEvent.press(botoes[0]);
};

describe('loading the customer data', () => {
  it('fills the form from the load, the e-mail in lower case, and the best due day selected', async () => {
    const app = await abrir();
    await screen.findByLabelText(textos.nome_completo);
    expect(screen.getByText(`Loja: ${lojaDeTeste.codigo_loja} - CPF: ${cpf}`)).toBeOnTheScreen();
    expect(campo(textos.cpf)).toHaveDisplayValue(cpf);
    expect(campo(textos.nome_completo)).toHaveDisplayValue('Carla Confirma Dados');
    expect(campo(textos.email)).toHaveDisplayValue('carla@exemplo.com');
    expect(screen.getByRole('radio', { name: '10' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sim' })).toBeChecked();
    expect(
      screen.getByText(/^As compras realizadas hoje venceriam em \d\d\/\d\d \(\d+ dias\)\.$/),
    ).toBeOnTheScreen();
    expect(app.overlayShown()).toBe(false);
    expect(app.server.paths()).toContain('/solicitacao/tipoEnvioFatura');
  });

  it('a mixed-case name stays as loaded until it is edited, then is held in capitals', async () => {
    await abrir();
    const nome = await screen.findByLabelText(textos.nome_completo);
    await fireEvent.changeText(nome, 'Carla Confirma Dadoss');
    expect(nome).toHaveDisplayValue('CARLA CONFIRMA DADOSS');
  });

  it.each<[string, Reply]>([
    ['a reply without the due dates', { body: dadosCarregados({ vencimento: undefined }) }],
    ['an error reply', { status: 500, body: { mensagem: 'Falhou' } }],
    ['no reply', 'noReply'],
  ])('%s leaves only the banner, with no message; back still asks to leave', async (_, carga) => {
    const app = await abrir({ carga });
    await waitFor(() =>
      expect(app.server.to('/solicitacao/pesquisaDadosConfirmacao')).toHaveLength(1),
    );
    await waitFor(() => expect(app.overlayShown()).toBe(false));
    expect(screen.getByText(`Loja: ${lojaDeTeste.codigo_loja} - CPF: ${cpf}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText(textos.nome_completo)).toBeNull();
    expect(screen.queryByText('Planos')).toBeNull();
    expect(app.server.to('/planos/pesquisa?grupo=TELEMEDICINA')).toHaveLength(0);
    expect(dialogs.open()).toEqual([]);
    await act(async () => {
      handleBackPress();
    });
    expect(dialogs.titles()).toEqual([recursos.proposta.voltar.titulo]);
  });

  it('a best due day no option carries selects none, and the message still comes from the resources list', async () => {
    await abrir({
      carga: {
        body: dadosCarregados({
          vencimento: { melhor_vencimento: '7', vencimento_real: datasDeVencimento() },
        }),
      },
    });
    await screen.findByLabelText(textos.nome_completo);
    for (const opcao of textos.options.dia_vencimento)
      expect(screen.getByRole('radio', { name: opcao.label })).not.toBeChecked();
    expect(screen.queryByText(/^As compras realizadas hoje/)).toBeNull();
  });

  it('a best due day given as text selects its option by value, and its message by its own list', async () => {
    await abrir({
      carga: {
        body: dadosCarregados({
          vencimento: { melhor_vencimento: '15', vencimento_real: datasDeVencimento() },
        }),
      },
    });
    await screen.findByLabelText(textos.nome_completo);
    expect(screen.getByRole('radio', { name: '15' })).toBeChecked();
    // The text "15" is not the due day 15 of the resources list, which holds numbers.
    expect(screen.queryByText(/^As compras realizadas hoje/)).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: '20' }));
    expect(
      screen.getByText(/^As compras realizadas hoje venceriam em .* \(\d+ dias\)\.$/),
    ).toBeOnTheScreen();
  });

  it.each([
    ['the text of a position selects that option', '0', 'Não'],
    ['none selects no option', null, undefined],
  ])('a promotions answer: %s', async (_, promos, marcada) => {
    await abrir({ carga: { body: dadosCarregados({ promos }) } });
    await screen.findByLabelText(textos.nome_completo);
    for (const opcao of textos.options.promos) {
      const radio = screen.getByRole('radio', { name: opcao.label });
      if (opcao.label === marcada) expect(radio).toBeChecked();
      else expect(radio).not.toBeChecked();
    }
  });

  it('a reply that comes after the screen closed touches nothing', async () => {
    const resposta = heldReply();
    const app = await abrir({
      cep: [{ status: 404, body: { mensagem: 'CEP não encontrado.' }, heldUntil: resposta.until }],
    });
    const cep = await screen.findByLabelText(textos.cep);
    await fireEvent.changeText(cep, '00000000');
    await fireEvent(cep, 'blur');
    expect(app.overlayShown()).toBe(true);
    // The back key works under the overlay: the attendant leaves before the reply comes.
    await app.open('Mesa', lojaDeTeste);
    await act(async () => resposta.release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(app.server.to('/correios/buscaCEP')).toHaveLength(1);
    expect(app.top().name).toBe('Mesa');
    expect(dialogs.open()).toEqual([]);
    expect(app.overlayShown()).toBe(false);
  });
});

describe('the form', () => {
  it.each([
    ['the e-mail, answering "Não", keeps the delivery', textos.email, 'Não', 1],
    ['the e-mail, answering "Sim", sets delivery 3', textos.email, 'Sim', 3],
    ['the WhatsApp phone, answering "Sim", sets delivery 5', textos.telefone_whats, 'Sim', 5],
  ])('confirming %s, and locks the field', async (_, label, resposta, tipo) => {
    const app = await abrir();
    await screen.findByLabelText(label);
    await escolher('Gênero', 1);
    await fireEvent.press(botao('Confirmar Gênero'));
    for (const item of itensConfirmaveis) {
      await fireEvent.press(campo(`Confirmar ${item}`));
      if (dialogs.open().length > 0)
        await act(async () => dialogs.press(item === label ? resposta : 'Não'));
    }
    expect(campo(label)).not.toBeEnabled();
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() => expect(corpos(app.server, '/solicitacao/confirmaDados')).toHaveLength(1));
    expect(corpos(app.server, '/solicitacao/confirmaDados')[0].tipo_envio_fatura).toBe(tipo);
  });

  it('the chosen due day, delivery and promotions answer are sent as the options hold them', async () => {
    const app = await abrir();
    await screen.findByLabelText(textos.nome_completo);
    await waitFor(() => expect(app.server.to('/solicitacao/tipoEnvioFatura')).toHaveLength(1));
    await fireEvent.press(screen.getByRole('radio', { name: '20' }));
    await escolher('Envio de fatura', 2);
    await fireEvent.press(screen.getByRole('radio', { name: 'Não' }));
    await confirmarTudo();
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() => expect(corpos(app.server, '/solicitacao/confirmaDados')).toHaveLength(1));
    expect(corpos(app.server, '/solicitacao/confirmaDados')[0]).toMatchObject({
      tipo_envio_fatura: 5,
      dia_vencimento: 20,
      promo_email: 0,
    });
  });

  it('un-confirming the e-mail asks nothing', async () => {
    await abrir();
    await screen.findByLabelText(textos.email);
    await fireEvent.press(campo(`Confirmar ${textos.email}`));
    dialogs.press('Não');
    await fireEvent.press(campo(`Desbloquear ${textos.email}`));
    expect(dialogs.open()).toEqual([]);
    expect(campo(textos.email)).toBeEnabled();
  });

  it('the gender cannot be confirmed on "Selecione"; it can be opened again whatever it holds', async () => {
    await abrir();
    await screen.findByLabelText('Gênero');
    await fireEvent.press(botao('Confirmar Gênero'));
    expect(dialogs.open()).toEqual([{ title: 'Alerta', message: 'Selecione o gênero.' }]);
    dialogs.press('OK');
    await escolher('Gênero', 1);
    await fireEvent.press(botao('Confirmar Gênero'));
    await escolher('Gênero', 0);
    await fireEvent.press(botao('Desbloquear Gênero'));
    expect(dialogs.open()).toEqual([]);
    expect(botao('Confirmar Gênero')).toBeOnTheScreen();
  });

  it('ending the postcode edit with the loaded postcode sends nothing; another one looks up every time', async () => {
    const app = await abrir({
      cep: [
        {
          body: {
            street: 'Av. Paulista',
            neighborhood: 'Bela Vista',
            city: 'São Paulo',
            state: 'SP',
          },
        },
      ],
    });
    const cep = await screen.findByLabelText(textos.cep);
    await fireEvent(cep, 'blur');
    expect(app.server.to('/correios/buscaCEP')).toHaveLength(0);

    await fireEvent.press(campo(`Confirmar ${textos.endereco}`));
    await fireEvent.changeText(cep, '01310100');
    await fireEvent(cep, 'blur');
    await waitFor(() => expect(campo(textos.endereco)).toHaveDisplayValue('Av. Paulista'));
    expect(app.server.to('/correios/buscaCEP')[0].body).toEqual({ cep: '01310 - 100' });
    expect(campo(textos.bairro)).toHaveDisplayValue('Bela Vista');
    expect(campo(textos.uf)).toHaveDisplayValue('SP');
    // The lookup confirms the postcode and leaves the street as confirmed as it was.
    expect(botao(`Desbloquear ${textos.cep}`)).toBeOnTheScreen();
    expect(botao(`Desbloquear ${textos.endereco}`)).toBeOnTheScreen();
    expect(botao(`Confirmar ${textos.bairro}`)).toBeOnTheScreen();

    // Opened again and left with the same new postcode, it is looked up again.
    await fireEvent.press(botao(`Desbloquear ${textos.cep}`));
    await fireEvent(cep, 'blur');
    await waitFor(() => expect(app.server.to('/correios/buscaCEP')).toHaveLength(2));
  });

  it.each<[string, Reply, string[]]>([
    [
      'an unknown postcode shows the server message as the title',
      { status: 404, body: { mensagem: 'CEP não encontrado.' } },
      ['CEP não encontrado.'],
    ],
    ['a success reply without a body shows nothing', {}, []],
  ])('%s and changes nothing', async (_, resposta, titulos) => {
    const app = await abrir({ cep: [resposta] });
    const cep = await screen.findByLabelText(textos.cep);
    await fireEvent.changeText(cep, '00000000');
    await fireEvent(cep, 'blur');
    await waitFor(() => expect(app.server.to('/correios/buscaCEP')).toHaveLength(1));
    await waitFor(() => expect(app.overlayShown()).toBe(false));
    expect(dialogs.titles()).toEqual(titulos);
    expect(campo(textos.endereco)).toHaveDisplayValue('RUA DOS ANDRADAS');
    expect(botao(`Confirmar ${textos.cep}`)).toBeOnTheScreen();
  });

  it('two loaded dependents disable the add button; removing one enables it again', async () => {
    const dependente = (n: number) => ({
      nome_completo: `DEPENDENTE ${n}`,
      cpf: `400.000.00${n}-00`,
      data_nascimento: '01/01/2010',
      grau_parentesco: 'FILHO',
      celular: '(51) 91234-5678',
    });
    await abrir({
      carga: { body: dadosCarregados({ cartoesAdicionais: [dependente(1), dependente(2)] }) },
    });
    const adicionar = await screen.findByRole('button', { name: 'Adicionar dependente' });
    expect(adicionar).toBeDisabled();
    expect(adicionar).toHaveStyle({ opacity: 0.25 });
    expect(screen.getByText('400.000.001-00 - DEPENDENTE 1')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[0]);
    expect(screen.queryByText('400.000.001-00 - DEPENDENTE 1')).toBeNull();
    expect(botao('Adicionar dependente')).toBeEnabled();
  });

  it('a dependent already listed is refused and the form stays open; a new one is listed', async () => {
    const app = await abrir();
    await fireEvent.press(await screen.findByRole('button', { name: 'Adicionar dependente' }));
    expect(app.top()).toMatchObject({
      name: 'Dependentes',
      params: { cpf, codigo_loja: lojaDeTeste.codigo_loja },
    });
    const adicionar = async () => {
      await fireEvent.changeText(campo('CPF Dependente'), '40000000124');
      await fireEvent.changeText(campo(textos.nome_completo), 'joao');
      for (const label of [
        'CPF Dependente',
        textos.nome_completo,
        textos.data_nascimento,
        'Celular',
      ])
        await fireEvent.press(campo(`Confirmar ${label}`));
      await escolher('Sexo', 1);
      await fireEvent.press(botao('Adicionar'));
    };
    await adicionar();
    expect(app.top().name).toBe('ConfirmacaoDados');
    expect(screen.getByText('400.000.001-24 - JOAO')).toBeOnTheScreen();
    await fireEvent.press(botao('Adicionar dependente'));
    await adicionar();
    expect(dialogs.open()).toEqual([
      { title: 'Atenção', message: 'CPF: 400.000.001-24 já foi adicionado.' },
    ]);
    expect(app.top().name).toBe('Dependentes');
  });
});

describe('sending the confirmed data', () => {
  it.each([
    ['the gender', 'Gênero'],
    ['the state', textos.uf],
  ])('with 13 of the 14 items confirmed (all but %s) only shows the alert', async (_, falta) => {
    const app = await abrir();
    await screen.findByLabelText(textos.nome_completo);
    await confirmarTudo([falta]);
    await fireEvent.press(botao(textos.confirmar));
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message: naoConfirmado }]);
    expect(app.server.to('/solicitacao/confirmaDados')).toHaveLength(0);
    expect(app.server.to('/planos/contratar')).toHaveLength(0);
    expect(app.overlayShown()).toBe(false);
  });

  it('without a plan sends one request, keys 1 to 24 in order, and opens the next route', async () => {
    const app = await abrir({ carga: { body: dadosCarregados({ numero: undefined }) } });
    await screen.findByLabelText(textos.nome_completo);
    await confirmarTudo();
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() => expect(app.top().name).toBe('Assinatura'));

    expect(app.server.to('/planos/contratar')).toHaveLength(0);
    const [corpo] = corpos(app.server, '/solicitacao/confirmaDados');
    // The house number never came with the load: its key is left out.
    expect(Object.keys(corpo)).toEqual(chavesConfirmacao.filter((k) => k !== 'numero'));
    expect(corpo).toMatchObject({
      cpf,
      sexo: 'F',
      nome_completo: 'Carla Confirma Dados',
      cep: '90010 - 000',
      complemento: null,
      renda_bruta: ' 1500.00',
      email: 'carla@exemplo.com',
      tipo_residencia: 1,
      tipo_ocupacao: 0,
      possui_dependentes: false,
      cartoes_adicionais: [],
      dia_vencimento: 10,
      promo_email: 1,
    });
    expect(app.top().params).toMatchObject({
      ...lojaDeTeste,
      cpf,
      mensagem: 'Dados confirmados',
    });
    expect(app.overlayShown()).toBe(false);
  });

  it.each([
    ['an empty income', ''],
    ['no income', null],
  ])('%s is sent as ""', async (_, renda) => {
    const app = await abrir({ carga: { body: dadosCarregados({ renda_bruta: renda }) } });
    await screen.findByLabelText(textos.nome_completo);
    await confirmarTudo();
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() => expect(corpos(app.server, '/solicitacao/confirmaDados')).toHaveLength(1));
    expect(corpos(app.server, '/solicitacao/confirmaDados')[0].renda_bruta).toBe('');
  });

  it('the next route keeps a mensagem the current parameters already hold, and gets the customer city only when it has none', async () => {
    const { cidade: _cidade, ...semCidade } = lojaDeTeste;
    const app = await abrir({}, { ...semCidade, cpf, mensagem: 'Mensagem anterior' });
    await screen.findByLabelText(textos.nome_completo);
    await confirmarTudo();
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() => expect(app.top().name).toBe('Assinatura'));
    expect(app.top().params).toMatchObject({
      mensagem: 'Mensagem anterior',
      cidade: 'PORTO ALEGRE',
    });
  });

  it('an error with ir_para shows the alert and opens that route at once', async () => {
    const app = await abrir({
      envio: [{ status: 422, body: { mensagem: 'Proposta em análise', ir_para: 'Mesa' } }],
    });
    await screen.findByLabelText(textos.nome_completo);
    await confirmarTudo();
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() => expect(app.top().name).toBe('Mesa'));
    expect(dialogs.open()).toEqual([{ title: 'Atenção', message: 'Proposta em análise' }]);
    expect(app.top().params).toMatchObject(rota);
  });

  it.each<[string, Reply, string]>([
    [
      'an error without a text',
      { status: 500, body: { mensagem: '' } },
      'O servidor não aceitou o pedido e não informou o motivo. Tente novamente em alguns instantes.',
    ],
    [
      'no reply',
      'noReply',
      'Não foi possível se comunicar com o servidor. Verifique a conexão e tente novamente.',
    ],
  ])('%s gets the "Atenção" alert with the fixed text', async (_, envio, texto) => {
    const app = await abrir({ envio: [envio] });
    await screen.findByLabelText(textos.nome_completo);
    await confirmarTudo();
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() => expect(dialogs.open()).toEqual([{ title: 'Atenção', message: texto }]));
    expect(app.top().name).toBe('ConfirmacaoDados');
  });

  it('an error without ir_para leaves every item confirmed', async () => {
    const app = await abrir({ envio: [{ status: 422, body: { mensagem: 'CEP inválido' } }, {}] });
    await screen.findByLabelText(textos.nome_completo);
    await confirmarTudo();
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() =>
      expect(dialogs.open()).toEqual([{ title: 'Atenção', message: 'CEP inválido' }]),
    );
    expect(app.top().name).toBe('ConfirmacaoDados');
    expect(app.overlayShown()).toBe(false);
    expect(botao(`Desbloquear ${textos.uf}`)).toBeOnTheScreen();
  });
});

describe('contracting a plan', () => {
  it('a plan paid on the invoice is contracted with the nine base keys, verified by SMS, then sent with its two keys', async () => {
    const app = await abrir();
    await screen.findByText('Planos');
    await confirmarTudo();
    await escolherPlano('Telemedicina Individual', 0);
    await selecionar();
    await fireEvent.press(botao(textos.confirmar));

    const sheet = await screen.findByTestId('sms-sheet');
    expect(sheet).toHaveTextContent(/Código enviado por SMS\./);
    // A modal dialog: TalkBack reaches the sheet, and nothing of the screen beneath it.
    expect(screen.getByLabelText('Código por SMS')).toHaveProp('role', 'dialog');
    expect(screen.queryByRole('button', { name: textos.confirmar })).toBeNull();
    expect(app.overlayShown()).toBe(false);
    expect(corpos(app.server, '/planos/contratar')).toEqual([
      {
        plano: {
          formaPagamento: 'FATURA',
          nomeCompleto: 'Carla Confirma Dados',
          cpf,
          dataNascimento: '12/03/1985',
          telefoneWhats: '(51) 99876-5432',
          codigoPlano: 'TM1',
          sexo: 'F',
          codigoLoja: lojaDeTeste.codigo_loja,
          email: 'carla@exemplo.com',
        },
      },
    ]);
    expect(Object.keys(corpos(app.server, '/planos/contratar')[0].plano as object)).toHaveLength(9);

    await fireEvent.changeText(campo('Digite o código'), '123456');
    await fireEvent.press(botao('Confirmar'));
    await waitFor(() => expect(app.top().name).toBe('Assinatura'));
    expect(screen.queryByTestId('sms-sheet')).toBeNull();
    expect(app.server.to('/planos/confirmarSMS')[0].bodyText).toBe(
      JSON.stringify({ cpfContratante: cpf, codigoPlano: 'TM1', codigoVerificador: '123456' }),
    );
    const [corpo] = corpos(app.server, '/solicitacao/confirmaDados');
    expect(Object.keys(corpo)).toEqual([...chavesConfirmacao, ...chavesDoPlano]);
    expect(corpo).toMatchObject({ codigoPlano: 'TM1', formaPagamento: 'FATURA' });
  });

  it('a plan paid by card sends the card keys after the base keys', async () => {
    const app = await abrir();
    await screen.findByText('Planos');
    await confirmarTudo();
    await escolherPlano('Telemedicina Individual', 1, { numero: '4111111111111111' });
    await selecionar();
    await fireEvent.press(botao(textos.confirmar));
    await screen.findByTestId('sms-sheet');
    const plano = corpos(app.server, '/planos/contratar')[0].plano as Record<string, unknown>;
    expect(Object.keys(plano).slice(9)).toEqual([
      'numeroCartao',
      'nomeImpressoCartao',
      'mesVencimento',
      'anoVencimento',
      'codigoSeguranca',
    ]);
    expect(plano).toMatchObject({
      formaPagamento: 'CARTAO_CREDITO',
      numeroCartao: '4111 1111 1111 1111',
      nomeImpressoCartao: 'CARLA C DADOS',
      mesVencimento: '01',
      anoVencimento: String(new Date().getFullYear()),
      codigoSeguranca: '123',
    });
  });

  it('a wrong SMS code shows the server text; pressing confirm again contracts again', async () => {
    const app = await abrir({
      sms: [{ status: 400, text: 'Código inválido.' }, { body: {} }],
    });
    await screen.findByText('Planos');
    await confirmarTudo();
    await escolherPlano('Telemedicina Individual', 0);
    await selecionar();
    await fireEvent.press(botao(textos.confirmar));
    await fireEvent.changeText(await screen.findByLabelText('Digite o código'), '000000');
    await fireEvent.press(botao('Confirmar'));
    await waitFor(() =>
      expect(dialogs.open()).toEqual([{ title: 'Atenção', message: 'Código inválido.' }]),
    );
    expect(screen.queryByTestId('sms-sheet')).toBeNull();
    expect(app.server.to('/solicitacao/confirmaDados')).toHaveLength(0);
    expect(app.overlayShown()).toBe(false);
    dialogs.press('OK');

    await fireEvent.press(botao(textos.confirmar));
    await screen.findByTestId('sms-sheet');
    expect(app.server.to('/planos/contratar')).toHaveLength(2);
    expect(campo('Digite o código')).toHaveDisplayValue('');
  });

  it.each([
    ['its own control', () => fireEvent.press(botao('Fechar'))],
    ['the back key', () => act(async () => void handleBackPress())],
  ])('closing the sheet by %s sends nothing and keeps the plan', async (_, fechar) => {
    const app = await abrir();
    await screen.findByText('Planos');
    await confirmarTudo();
    await escolherPlano('Telemedicina Individual', 0);
    await selecionar();
    await fireEvent.press(botao(textos.confirmar));
    await screen.findByTestId('sms-sheet');
    await fechar();
    expect(dialogs.open()).toEqual([]);
    expect(screen.queryByTestId('sms-sheet')).toBeNull();
    expect(app.server.to('/planos/confirmarSMS')).toHaveLength(0);
    // Both groups still show the chosen plan in place of their lists.
    expect(screen.getAllByText('Telemedicina Individual')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['an error reply', { status: 500, body: { mensagem: 'Falhou' } }],
    ['no reply', 'noReply'],
  ])(
    'a contracting that fails with %s offers to review or to go on without the plan',
    async (_, falha) => {
      const app = await abrir({ contratar: [falha] });
      await screen.findByText('Planos');
      await confirmarTudo();
      await escolherPlano('Telemedicina Individual', 0);
      await selecionar();

      await fireEvent.press(botao(textos.confirmar));
      await waitFor(() => expect(dialogs.titles()).toEqual(['Atenção']));
      expect(dialogs.open()[0].message).toBe(naoContratou);
      expect(app.overlayShown()).toBe(true);
      await act(async () => dialogs.press('Revisar os dados'));
      expect(app.overlayShown()).toBe(false);
      expect(app.server.to('/solicitacao/confirmaDados')).toHaveLength(0);

      await fireEvent.press(botao(textos.confirmar));
      await waitFor(() => expect(dialogs.titles()).toEqual(['Atenção']));
      await act(async () => dialogs.press('Continuar sem o plano'));
      await waitFor(() => expect(app.top().name).toBe('Assinatura'));
      // The plan was not contracted, so the data go without it.
      expect(Object.keys(corpos(app.server, '/solicitacao/confirmaDados')[0])).toEqual(
        chavesConfirmacao,
      );
    },
  );

  it.each<[string, Reply, () => Promise<unknown>]>([
    [
      'accepted',
      { text: 'Código enviado por SMS.' },
      async () => {
        await screen.findByTestId('sms-sheet');
        await fireEvent.press(botao('Fechar'));
      },
    ],
    [
      'refused',
      { status: 500, body: { mensagem: 'Falhou' } },
      async () => {
        await waitFor(() => expect(dialogs.titles()).toEqual(['Atenção']));
        await act(async () => dialogs.press('Revisar os dados'));
      },
    ],
  ])(
    "a payment card's number, name and code are gone once its contracting is %s; contracting again asks for them",
    async (_, resposta, depois) => {
      const app = await abrir({ contratar: [resposta] });
      await screen.findByText('Planos');
      await confirmarTudo();
      await escolherPlano('Telemedicina Individual', 1, { numero: '4111111111111111' });
      await selecionar();
      await fireEvent.press(botao(textos.confirmar));
      await depois();
      // The selected-plan box shows the last four digits, all that is left of the card.
      expect(screen.getAllByText('**** **** **** 1111')).toHaveLength(2);
      expect(screen.queryByText('CARLA C DADOS')).toBeNull();

      await fireEvent.press(botao(textos.confirmar));
      expect(dialogs.open()).toEqual([
        { title: 'Atenção', message: 'Digite de novo os dados do cartão para contratar o plano.' },
      ]);
      dialogs.press('OK');
      expect(app.server.to('/planos/contratar')).toHaveLength(1);
      expect(app.overlayShown()).toBe(false);
      expect(screen.getAllByText('Selecione um plano disponível para contratar:')).toHaveLength(2);
    },
  );

  it('removing the chosen plan sends the data without one', async () => {
    const app = await abrir();
    await screen.findByText('Planos');
    await confirmarTudo();
    await escolherPlano('Telemedicina Individual', 0);
    await selecionar();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[0]);
    await fireEvent.press(botao(textos.confirmar));
    await waitFor(() => expect(app.top().name).toBe('Assinatura'));
    expect(app.server.to('/planos/contratar')).toHaveLength(0);
    expect(Object.keys(corpos(app.server, '/solicitacao/confirmaDados')[0])).toEqual(
      chavesConfirmacao,
    );
  });
});
