import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { semMotivo, semResposta } from '../../api/messages';
import { handleBackPress } from '../../app/navigation/nav';
import type { Params } from '../../app/navigation/params';
import { formatData } from '../../dates/dates';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { heldReply, type FakeServer, type Reply } from '../../testing/fakeServer';
import { renderApp, startingServer } from '../../testing/renderApp';
import { cartaoDeTeste, lojaDeTeste } from '../../testing/fixtures';

jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../login/Login', () => ({ Login: () => null }));
jest.mock('../mesa/Mesa', () => ({ Mesa: () => null }));
jest.mock('../foto_cliente/FotoCliente', () => ({ FotoCliente: () => null }));
jest.mock('../documentos/SelecaoDocumento', () => ({ SelecaoDocumento: () => null }));
jest.mock('../confirmacao_dados/ConfirmacaoDados', () => ({ ConfirmacaoDados: () => null }));
jest.mock('../assinatura/Assinatura', () => ({ Assinatura: () => null }));

const recursos = testContexto().recursos;
/** The proposal's and the approval's failure when no reply comes. */
const semComunicacao =
  'Não foi possível se comunicar com o servidor. Tente novamente em alguns instantes!';
const loja = lojaDeTeste;
/** The desk's own parameters: the sign-in reply, which holds more than the store record. */
const mesa = { ...loja, token: 'abc', mensagem: 'Bem-vindo' };

const rotulo = {
  cpf: 'CPF do cliente',
  data_nascimento: 'Data de nascimento',
  cep: 'CEP',
  telefone: 'Celular',
  cpf_atendente: 'CPF do atendente',
};
type Campo = keyof typeof rotulo;

const completo: Record<Campo, string> = {
  cpf: '52998224725',
  data_nascimento: '15031990',
  cep: '80010000',
  telefone: '41987654321',
  cpf_atendente: '11144477735',
};

const cartao = cartaoDeTeste;

const paraFoto = { cpf: '529.982.247-25', ...loja };

function servidor(lojas: Reply = { body: { ok: true } }) {
  return startingServer().on('POST', '/solicitacao/existemLojasProximasCEP', lojas);
}

async function abrir(server: FakeServer, params: Params = loja) {
  const app = await renderApp(server);
  await app.open('Mesa', mesa);
  await app.open('NovaProposta', params);
  return app;
}

async function preencher(valores: Partial<Record<Campo, string>>) {
  for (const [campo, texto] of Object.entries(valores)) {
    // Also beneath the overlay, where a form stays while a request runs.
    const campoNaTela = screen.getByLabelText(rotulo[campo as Campo], {
      includeHiddenElements: true,
    });
    await fireEvent.changeText(campoNaTela, texto);
  }
}

async function consultar() {
  await fireEvent.press(
    screen.getByRole('button', { name: recursos.proposta.consultar, includeHiddenElements: true }),
  );
}

/** The birth date of someone `anos` years and `meses` months old today, as typed. */
function idade(anos: number, meses: number): string {
  return formatData(dayjs().subtract(anos, 'year').subtract(meses, 'month').toDate()).replace(
    /\//g,
    '',
  );
}

describe('sending a proposal', () => {
  it('checks nearby stores, then sends the form in order with what the check answered', async () => {
    const server = servidor({
      body: { ok: true, requer_mesa: true, motivos_mesa: ['CEP distante'] },
    }).on('POST', '/solicitacao/novaProposta', { body: { estagio: 99 } });
    await abrir(server);
    await preencher(completo);
    await consultar();

    await waitFor(() => expect(server.to('/solicitacao/novaProposta')).toHaveLength(1));
    expect(server.to('/solicitacao/existemLojasProximasCEP')[0].bodyText).toBe(
      '{"cep":"80010-000","loja_id":12,"cpf":"529.982.247-25"}',
    );
    expect(server.to('/solicitacao/novaProposta')[0].bodyText).toBe(
      '{"cod_loja":12,"loja_destino":40,"cpf_atendente":"111.444.777-35","cpf":"529.982.247-25",' +
        '"data_nascimento":"15/03/1990","cep":"80010-000","telefone":"(41) 98765-4321",' +
        '"requer_mesa":true,"motivos_mesa":["CEP distante"]}',
    );
  });

  it('leaves out a field never touched and what the check did not answer, and sends a field typed and erased as ""', async () => {
    const server = servidor().on('POST', '/solicitacao/novaProposta', { body: { estagio: 99 } });
    await abrir(server);
    await preencher({ cpf: completo.cpf, data_nascimento: completo.data_nascimento, cep: '80010' });
    await preencher({ cep: '' });
    await consultar();

    await waitFor(() => expect(server.to('/solicitacao/novaProposta')).toHaveLength(1));
    expect(server.to('/solicitacao/novaProposta')[0].bodyText).toBe(
      '{"cod_loja":12,"loja_destino":40,"cpf":"529.982.247-25","data_nascimento":"15/03/1990","cep":""}',
    );
  });

  it.each([
    ['an empty birth date', undefined, recursos.proposta.data_nascimento.erros.invalida],
    ['a day that does not exist', '31021990', recursos.proposta.data_nascimento.erros.invalida],
    [
      '17 years and 5 months',
      idade(17, 5),
      recursos.proposta.data_nascimento.erros.idade18_100anos,
    ],
    [
      '100 years and 6 months',
      idade(100, 6),
      recursos.proposta.data_nascimento.erros.idade18_100anos,
    ],
    [
      'a birth date tomorrow',
      formatData(dayjs().add(1, 'day').toDate()).replace(/\//g, ''),
      recursos.proposta.data_nascimento.erros.idade18_100anos,
    ],
    [
      'a day and month without the year',
      '1503',
      recursos.proposta.data_nascimento.erros.idade18_100anos,
    ],
  ])('refuses %s with its alert and sends nothing', async (_, data, alerta) => {
    const server = servidor();
    const app = await abrir(server);
    await preencher({
      cpf: completo.cpf,
      ...(data === undefined ? {} : { data_nascimento: data }),
    });
    await consultar();

    expect(dialogs.open()).toEqual([{ title: alerta }]);
    expect(server.to('/solicitacao/existemLojasProximasCEP')).toHaveLength(0);
    expect(app.overlayShown()).toBe(false);
  });

  it.each([
    ['17 years and 6 months', idade(17, 6)],
    ['100 years and 5 months', idade(100, 5)],
  ])('takes a customer of %s as of age', async (_, data) => {
    const server = servidor('hang');
    const app = await abrir(server);
    await preencher({ data_nascimento: data });
    await consultar();

    await waitFor(() => expect(server.to('/solicitacao/existemLojasProximasCEP')).toHaveLength(1));
    expect(dialogs.open()).toEqual([]);
    expect(app.overlayShown()).toBe(true);
  });
});

describe('the nearby-stores check', () => {
  const perguntaLojas = recursos.proposta.cep;

  it('asks with the overlay still on when nearer stores exist; "NAO" hides it and sends nothing', async () => {
    const server = servidor({ body: { ok: false, requer_mesa: true, motivos_mesa: 'Loja 31' } });
    const app = await abrir(server);
    await preencher(completo);
    await consultar();

    await waitFor(() => expect(dialogs.titles()).toEqual([perguntaLojas.alertaTitulo]));
    expect(dialogs.open()[0].message).toBe(perguntaLojas.confirmar);
    expect(dialogs.open()[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      [perguntaLojas.SIM, undefined],
      [perguntaLojas.NAO, 'cancel'],
    ]);
    expect(app.overlayShown()).toBe(true);

    await act(async () => dialogs.press(perguntaLojas.NAO));
    expect(app.overlayShown()).toBe(false);
    expect(server.to('/solicitacao/novaProposta')).toHaveLength(0);
  });

  it('"SIM" sends the proposal with the same requer_mesa and motivos_mesa', async () => {
    const server = servidor({ body: { ok: false, requer_mesa: true, motivos_mesa: 'Loja 31' } }).on(
      'POST',
      '/solicitacao/novaProposta',
      { body: { estagio: 99 } },
    );
    const app = await abrir(server);
    await preencher(completo);
    await consultar();
    await waitFor(() => expect(dialogs.titles()).toEqual([perguntaLojas.alertaTitulo]));
    await act(async () => dialogs.press(perguntaLojas.SIM));

    await waitFor(() => expect(server.to('/solicitacao/novaProposta')).toHaveLength(1));
    expect(server.to('/solicitacao/novaProposta')[0].bodyText).toMatch(
      /,"requer_mesa":true,"motivos_mesa":"Loja 31"}$/,
    );
    await waitFor(() => expect(app.overlayShown()).toBe(false));
  });

  it.each([
    [
      'an error reply',
      { status: 400, body: { mensagem: 'CEP inválido' } } as Reply,
      { title: 'CEP inválido' },
    ],
    [
      'an error reply with an empty text',
      { status: 400, body: { mensagem: '' } } as Reply,
      { title: semMotivo },
    ],
    ['no reply', 'noReply' as Reply, { message: semResposta }],
  ])('shows its failure on %s and sends no proposal', async (_, reply, alerta) => {
    const server = servidor(reply);
    const app = await abrir(server);
    await preencher(completo);
    await consultar();

    await waitFor(() => expect(dialogs.open()).toEqual([alerta]));
    expect(app.overlayShown()).toBe(false);
    expect(server.to('/solicitacao/novaProposta')).toHaveLength(0);
  });
});

describe('the stage routing', () => {
  it.each([
    ['datavalid', 1, 'Foto', paraFoto],
    ['documentos, sent as a text', '2', 'SelecaoDocumento', paraFoto],
    ['confirmadados', 3, 'ConfirmacaoDados', paraFoto],
    ['assinatura, with the store code as loja', 4, 'Assinatura', { ...paraFoto, loja: 12 }],
  ])('opens the screen of the stage %s', async (_, estagio, rota, parametros) => {
    const server = servidor().on('POST', '/solicitacao/novaProposta', { body: { estagio } });
    const app = await abrir(server);
    await preencher(completo);
    await consultar();

    await waitFor(() => expect(app.top().name).toBe(rota));
    expect(app.top().params).toStrictEqual(parametros);
    expect(app.overlayShown()).toBe(false);
  });

  it.each([
    ['an unknown stage', { body: { estagio: 99 } }],
    ['a reply without a stage', { body: { mensagem: 'ok' } }],
    ['a reply without a body', { status: 200 }],
    ['a reply that is not JSON', { text: 'tudo certo' }],
  ])('leaves the screen as it was on %s', async (_, reply) => {
    const server = servidor().on('POST', '/solicitacao/novaProposta', reply);
    const app = await abrir(server);
    await preencher(completo);
    await consultar();

    await waitFor(() => expect(server.to('/solicitacao/novaProposta')).toHaveLength(1));
    await waitFor(() => expect(app.overlayShown()).toBe(false));
    expect(app.top().name).toBe('NovaProposta');
    expect(screen.getByLabelText(rotulo.cpf).props.value).toBe('529.982.247-25');
    expect(dialogs.open()).toEqual([]);
  });

  it('asks for the approval without the overlay at the card stage, then shows the new card', async () => {
    const server = servidor()
      .on('POST', '/solicitacao/novaProposta', { body: { estagio: 5 } })
      .on('POST', '/solicitacao/aprovar', { body: cartao, delayMs: 30 });
    const app = await abrir(server);
    await preencher(completo);
    await consultar();

    await waitFor(() => expect(server.to('/solicitacao/aprovar')).toHaveLength(1));
    expect(server.to('/solicitacao/aprovar')[0].bodyText).toBe('{"cpf":"529.982.247-25"}');
    expect(app.overlayShown()).toBe(false);
    await waitFor(() => expect(app.top().name).toBe('CartaoAtivo'));
    expect(app.top().params).toStrictEqual({ tipo: 'Novo', ...cartao, usuario: loja });
  });

  it.each([
    ['names no card', {}],
    ['holds a card without a number', { nome_cliente: 'ANA', limite_nominal: 900 }],
  ])('takes an approval that %s for a failed one', async (_, body) => {
    const server = servidor()
      .on('POST', '/solicitacao/novaProposta', { body: { estagio: 5 } })
      .on('POST', '/solicitacao/aprovar', { body });
    const app = await abrir(server);
    await preencher(completo);
    await consultar();

    await waitFor(() => expect(dialogs.open()).toEqual([{ message: semComunicacao }]));
    expect(app.top().name).toBe('NovaProposta');
    expect(app.overlayShown()).toBe(false);
  });

  it('sends nothing more while the approval runs without the overlay', async () => {
    const aprovacao = heldReply();
    const server = servidor()
      .on('POST', '/solicitacao/novaProposta', { body: { estagio: 5 } })
      .on('POST', '/solicitacao/aprovar', { body: cartao, heldUntil: aprovacao.until });
    const app = await abrir(server);
    await preencher(completo);
    await consultar();
    await waitFor(() => expect(server.to('/solicitacao/aprovar')).toHaveLength(1));
    await consultar();
    aprovacao.release();
    await waitFor(() => expect(app.top().name).toBe('CartaoAtivo'));
    expect(server.to('/solicitacao/novaProposta')).toHaveLength(1);
    expect(server.to('/solicitacao/existemLojasProximasCEP')).toHaveLength(1);
    expect(app.top().params.tipo).toBe('Novo');
  });
});

const irParaMesa = {
  status: 409,
  body: {
    mensagem: 'Proposta enviada para a mesa',
    ir_para: 'Mesa',
    erro: { codigo: 'quorvane_005' },
  },
};

describe.each([
  [
    'the proposal',
    (server: FakeServer, falha: Reply) => server.on('POST', '/solicitacao/novaProposta', falha),
  ],
  [
    'the approval',
    (server: FakeServer, falha: Reply) =>
      server
        .on('POST', '/solicitacao/novaProposta', { body: { estagio: 5 } })
        .on('POST', '/solicitacao/aprovar', falha),
  ],
])('a failure of %s', (_, falhar) => {
  it.each([
    [
      'with ir_para: "Atenção", then the route, which keeps its own parameters',
      irParaMesa,
      [{ title: 'Atenção', message: 'Proposta enviada para a mesa' }],
      { name: 'Mesa', params: mesa },
    ],
    [
      'with ir_para naming a route not yet open: it gets the store record and the CPF',
      { status: 409, body: { mensagem: 'Refaça a foto', ir_para: 'Foto' } },
      [{ title: 'Atenção', message: 'Refaça a foto' }],
      { name: 'Foto', params: paraFoto },
    ],
    [
      'with ir_para naming no route of the app: the alert alone',
      { status: 409, body: { mensagem: 'Atualize o app', ir_para: 'TelaNova' } },
      [{ title: 'Atenção', message: 'Atualize o app' }],
      { name: 'NovaProposta', params: loja },
    ],
    [
      'with the code quorvane_005: the card the customer holds, without an alert',
      {
        status: 409,
        body: { mensagem: 'Cliente já possui cartão', erro: { codigo: 'quorvane_005', ...cartao } },
      },
      [],
      { name: 'CartaoAtivo', params: { tipo: 'antigo', ...cartao, usuario: loja } },
    ],
    [
      'with a message: an untitled alert',
      { status: 422, body: { mensagem: 'CPF inválido', erro: { codigo: 'quorvane_001' } } },
      [{ message: 'CPF inválido' }],
      { name: 'NovaProposta', params: loja },
    ],
    [
      'with a body but no message: an untitled alert that no reason was given',
      { status: 422, body: { erro: { codigo: 'quorvane_001' } } },
      [{ message: semMotivo }],
      { name: 'NovaProposta', params: loja },
    ],
    [
      'with an empty message: an untitled alert that no reason was given',
      { status: 422, body: { mensagem: '' } },
      [{ message: semMotivo }],
      { name: 'NovaProposta', params: loja },
    ],
    [
      'with a body that is JSON null: an untitled alert that no reason was given',
      { status: 500, text: 'null' },
      [{ message: semMotivo }],
      { name: 'NovaProposta', params: loja },
    ],
    [
      'without a body: the fixed text',
      { status: 500 },
      [{ message: semComunicacao }],
      { name: 'NovaProposta', params: loja },
    ],
    [
      'without a reply: the fixed text',
      'noReply',
      [{ message: semComunicacao }],
      { name: 'NovaProposta', params: loja },
    ],
  ] as [string, Reply, object[], { name: string; params: Params }][])(
    '%s',
    async (_, falha, alertas, topo) => {
      const server = falhar(servidor(), falha);
      const app = await abrir(server);
      await preencher(completo);
      await consultar();

      await waitFor(() => expect(app.top().name).toBe(topo.name));
      await waitFor(() => expect(dialogs.open()).toEqual(alertas));
      expect(app.top().params).toStrictEqual(topo.params);
      expect(app.overlayShown()).toBe(false);
    },
  );

  it('leaves the form ready to send again', async () => {
    const server = falhar(servidor(), { status: 422, body: { mensagem: 'CPF inválido' } });
    await abrir(server);
    await preencher(completo);
    await consultar();
    await waitFor(() => expect(dialogs.open()).toEqual([{ message: 'CPF inválido' }]));
    await consultar();
    await waitFor(() => expect(server.to('/solicitacao/novaProposta')).toHaveLength(2));
  });
});

describe('a resumed proposal', () => {
  const salva = {
    id: 77,
    cpf: '529.982.247-25',
    cpf_atendente: '111.444.777-35',
    data_nascimento: '15/03/1990',
    cep: '80010-000',
    telefone: '(41) 98765-4321',
  };

  it('fills the form from the server under its own title, and its later stages carry loja', async () => {
    const server = servidor()
      .on('POST', '/solicitacao/proposta', { body: salva })
      .on('POST', '/solicitacao/novaProposta', { body: { estagio: 1 } });
    const app = await abrir(server, { ...loja, id: 77 });

    await waitFor(() =>
      expect(
        screen.getByLabelText(rotulo.telefone, { includeHiddenElements: true }).props.value,
      ).toBe('(41) 98765-4321'),
    );
    expect(server.to('/solicitacao/proposta')[0].bodyText).toBe('{"id":77}');
    expect(
      screen.getByRole('heading', { name: recursos.proposta.retomarProposta }),
    ).toBeOnTheScreen();
    expect(app.overlayShown()).toBe(false);

    await consultar();
    await waitFor(() => expect(app.top().name).toBe('Foto'));
    expect(server.to('/solicitacao/novaProposta')[0].bodyText).toBe(
      '{"cod_loja":12,"loja_destino":40,"cpf_atendente":"111.444.777-35","cpf":"529.982.247-25",' +
        '"data_nascimento":"15/03/1990","cep":"80010-000","telefone":"(41) 98765-4321"}',
    );
    expect(app.top().params).toStrictEqual({ ...paraFoto, loja: 12 });
  });

  it('loads again when the route is given another proposal', async () => {
    const server = servidor().on(
      'POST',
      '/solicitacao/proposta',
      { body: salva },
      { body: { ...salva, cpf: '111.444.777-35' } },
    );
    const app = await abrir(server, { ...loja, id: 77 });
    await waitFor(() => expect(server.to('/solicitacao/proposta')).toHaveLength(1));
    await app.open('NovaProposta', { ...loja, id: 78 });

    await waitFor(() =>
      expect(screen.getByLabelText(rotulo.cpf).props.value).toBe('111.444.777-35'),
    );
    expect(server.to('/solicitacao/proposta')[1].bodyText).toBe('{"id":78}');
  });

  it.each([
    ['an error reply', { status: 404, body: { mensagem: 'Proposta não encontrada' } } as Reply],
    ['no reply', 'noReply' as Reply],
  ])('keeps the form as it was and shows nothing on %s', async (_, reply) => {
    const server = servidor().on('POST', '/solicitacao/proposta', reply);
    const app = await abrir(server, { ...loja, id: 77 });

    await waitFor(() => expect(server.to('/solicitacao/proposta')).toHaveLength(1));
    await waitFor(() => expect(app.overlayShown()).toBe(false));
    expect(screen.getByLabelText(rotulo.cpf).props.value).toBe('');
    expect(dialogs.open()).toEqual([]);
  });
});

describe('leaving and waiting', () => {
  it('raises the leave-proposal prompt on the back key, whose confirmation opens the desk with these parameters', async () => {
    const app = await abrir(servidor(), { ...loja, id: 77 });
    await act(async () => {
      handleBackPress();
    });
    expect(dialogs.titles()).toEqual([recursos.proposta.voltar.titulo]);
    await act(async () => dialogs.press(recursos.proposta.voltar.confirmar));
    expect(app.top()).toEqual({ name: 'Mesa', params: { ...loja, id: 77 } });
  });

  it('gives up on the proposal after the resources time-out and shows the fixed text', async () => {
    const contexto = testContexto();
    contexto.recursos.http.timeout = 40;
    const server = servidor()
      .on('GET', '/recursos', { body: contexto })
      .on('POST', '/solicitacao/novaProposta', 'hang');
    const app = await abrir(server);
    await preencher(completo);
    await consultar();

    await waitFor(() => expect(dialogs.open()).toEqual([{ message: semComunicacao }]));
    expect(app.overlayShown()).toBe(false);
  });
});
