import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { handleBackPress } from '../../app/navigation/nav';
import type { Params } from '../../app/navigation/params';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { glyphsNamed } from '../../testing/glyphs';
import { withBrowserTextCoding } from '../../testing/browserTextCoding';
import { heldReply, type Reply } from '../../testing/fakeServer';
import { propostaDeTeste } from '../../testing/fixtures';
import { renderApp, startingServer } from '../../testing/renderApp';
import { semResposta } from '../../api/messages';
import { textos } from './texts';

jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../../platform/datePicker', () => jest.requireActual('../../platform/datePicker/fake'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The screens the desk opens, standing still: whatever they would do on arrival is not the desk's.
jest.mock('../nova_proposta/NovaProposta', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { NovaProposta: () => <Text>NovaProposta</Text> };
});
jest.mock('../consulta_cpf/ConsultaCPF', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ConsultaCPF: () => <Text>ConsultaCPF</Text> };
});

const recursos = testContexto().recursos;
const LISTA = '/solicitacao/listaPropostas';
const loja = { nome: 'Loja Centro', codigo_loja: '12', loja_destino: '7', cidade: 'Porto Alegre' };
const signin = { ...loja, url: 'http://127.0.0.1:3010', token: 'tok-1' };

const pad = (n: number) => String(n).padStart(2, '0');
const ddmmyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const now = new Date();
const hoje = ddmmyyyy(now);
const ontem = ddmmyyyy(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));

type Item = Record<string, unknown>;
const item = (over: Item = {}): Item => propostaDeTeste(over);

type Node = {
  type: string;
  children: (Node | string)[];
  queryAll: (p: (n: Node) => boolean) => Node[];
};
const textOf = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/** The lines of text a card shows, top to bottom. */
function linesOf(card: unknown): string[] {
  return (card as Node).queryAll((n) => n.type === 'Text').map(textOf);
}

/** Starts the app and opens the desk with `params` as the sign-in would, waiting for its first list. */
async function openDesk(replies: Reply[] = [{ body: [] }], params: Params = signin) {
  const app = await renderApp(startingServer().on('POST', LISTA, ...replies));
  await app.open('Mesa', params);
  await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(1));
  return app;
}

const lastBody = (app: Awaited<ReturnType<typeof openDesk>>) =>
  app.server.to(LISTA).at(-1)!.bodyText;
/** "Filtrar", also beneath the overlay, where a second press must send nothing. */
const filtrar = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Filtrar', includeHiddenElements: true }));
const incluirTudo = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: recursos.mesa.incluirTudo }));

describe('the list request', () => {
  it('first sends the store with yesterday and today only, drawn in the date fields', async () => {
    const app = await openDesk();
    const [first] = app.server.to(LISTA);
    expect(first.url).toBe(`${signin.url}${LISTA}`);
    expect(first.bodyText).toBe(`{"loja":"12","data_inicio":"${ontem}","data_fim":"${hoje}"}`);
    expect(screen.getByPlaceholderText('Data Início').props.value).toBe(ontem);
    expect(screen.getByPlaceholderText('Data Fim').props.value).toBe(hoje);
    expect(app.overlayShown()).toBe(false);
  });

  it('sends the search text and the box once set, as the user left them; setting them fetches nothing', async () => {
    const app = await openDesk();
    await incluirTudo();
    await fireEvent.changeText(screen.getByPlaceholderText('Pesquisar...'), 'maria');
    expect(app.server.to(LISTA)).toHaveLength(1);
    await filtrar();
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(2));
    expect(lastBody(app)).toBe(
      `{"loja":"12","filtrar":"maria","data_inicio":"${ontem}","data_fim":"${hoje}","incluirTudo":true}`,
    );

    await incluirTudo();
    await fireEvent.changeText(screen.getByPlaceholderText('Pesquisar...'), '');
    await filtrar();
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(3));
    expect(lastBody(app)).toBe(
      `{"loja":"12","filtrar":"","data_inicio":"${ontem}","data_fim":"${hoje}","incluirTudo":false}`,
    );
  });

  it('runs on every return to the desk, on "Filtrar" and on a pull, keeping the store it was given', async () => {
    const app = await openDesk();
    await app.open('NovaProposta', { ...loja });
    await app.open('Mesa');
    await filtrar();
    await fireEvent(screen.getByTestId('mesa-lista'), 'refresh');
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(4));
    expect(app.server.to(LISTA).map((r) => JSON.parse(r.bodyText!).loja)).toEqual([
      '12',
      '12',
      '12',
      '12',
    ]);
  });

  it('sends nothing more while a request is under way, whether by focus, "Filtrar" or a pull', async () => {
    const app = await openDesk(['hang']);
    expect(app.overlayShown()).toBe(true);
    await filtrar();
    await fireEvent(screen.getByTestId('mesa-lista', { includeHiddenElements: true }), 'refresh');
    await app.open('NovaProposta', { ...loja });
    await app.open('Mesa');
    await act(async () => undefined);
    expect(app.server.to(LISTA)).toHaveLength(1);
  });

  it('takes the overlay away when the desk is closed while its request runs', async () => {
    const app = await openDesk(['hang']);
    expect(app.overlayShown()).toBe(true);
    await act(async () => {
      handleBackPress();
    });
    expect(app.stack()).toEqual(['Login']);
    expect(app.overlayShown()).toBe(false);
  });
});

describe('the date fields', () => {
  it.each([
    ['a day that does not exist', 'mesa-data-inicio', '31022025', '31/02/2025', ontem],
    ['a full date', 'mesa-data-inicio', '15032025', '15/03/2025', '15/03/2025'],
    ['a day and month', 'mesa-data-inicio', '1503', '15/03', '15/03'],
    ['a day alone', 'mesa-data-inicio', '15', '15', '15'],
    ['a date still being typed', 'mesa-data-inicio', '150', '15/0', ontem],
    ['a day that does not exist, as the end', 'mesa-data-fim', '3102', '31/02', hoje],
  ])(
    '%s shows as typed and is sent only when it reads as a date',
    async (_, field, typed, shown, sent) => {
      const app = await openDesk();
      await fireEvent.changeText(screen.getByTestId(field), typed);
      expect(screen.getByTestId(field).props.value).toBe(shown);
      await filtrar();
      await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(2));
      const body = JSON.parse(lastBody(app)!);
      expect(field === 'mesa-data-inicio' ? body.data_inicio : body.data_fim).toBe(sent);
    },
  );

  it('the calendar glyph opens the picker on the held date; a choice fills the field, closing it changes nothing', async () => {
    const app = await openDesk();
    const picker = () => screen.queryByTestId('mesa-data-inicio-picker');
    const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

    await fireEvent.press(screen.getByRole('button', { name: 'Escolher data de início' }));
    expect(picker()!.props.accessibilityHint).toBe(
      iso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)),
    );
    await fireEvent(picker()!, 'pick', new Date(2025, 2, 15));
    expect(picker()).toBeNull();
    expect(screen.getByTestId('mesa-data-inicio').props.value).toBe('15/03/2025');

    await fireEvent.changeText(screen.getByTestId('mesa-data-inicio'), '20012025');
    await fireEvent.press(screen.getByRole('button', { name: 'Escolher data de início' }));
    expect(picker()!.props.accessibilityHint).toBe('2025-01-20');
    await fireEvent(picker()!, 'dismiss');
    expect(picker()).toBeNull();
    expect(screen.getByTestId('mesa-data-inicio').props.value).toBe('20/01/2025');

    await fireEvent.press(screen.getByRole('button', { name: 'Escolher data de fim' }));
    expect(screen.getByTestId('mesa-data-fim-picker').props.accessibilityHint).toBe(iso(now));
    await fireEvent(screen.getByTestId('mesa-data-fim-picker'), 'pick', new Date(2025, 2, 31));

    await filtrar();
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(2));
    expect(lastBody(app)).toBe('{"loja":"12","data_inicio":"20/01/2025","data_fim":"31/03/2025"}');
  });
});

describe('the cards', () => {
  const { mesa, dependentesAprovados } = recursos.enums.estagio;
  const atualizado = 'Atualizado em 01/03/2025 10:00';
  const blue = '#2196F3';
  const yellow = '#f6d510';

  it.each([
    [
      'a proposal with its review note',
      { revisao: 'Refazer a foto', status_id: 0 },
      [
        '123.456.789-09',
        'MARIA DA SILVA',
        '01/03/2025',
        'Em andamento',
        'Pré-aprovado',
        'Refazer a foto',
        atualizado,
      ],
      { pressable: true, border: blue, warnings: 1 },
    ],
    [
      'a proposal without name or result, its review note hidden by its status',
      { nome_completo: '', resultado: '', revisao: 'Refazer a foto', status_id: 3 },
      ['123.456.789-09', '01/03/2025', 'Em andamento', atualizado],
      { pressable: true, border: blue, warnings: 0 },
    ],
    [
      'a proposal awaiting the desk, its stage given as text',
      { estagio: String(mesa), revisao: 'Refazer a foto' },
      [
        '123.456.789-09',
        'MARIA DA SILVA',
        '01/03/2025',
        'Em andamento',
        'Pré-aprovado',
        'Aguardando a Mesa',
        'Carlos',
        atualizado,
      ],
      { pressable: false, border: blue, warnings: 1 },
    ],
    [
      'a dependents inclusion awaiting the desk',
      { estagio: mesa, inclusao_dependentes: true },
      [
        '123.456.789-09',
        'MARIA DA SILVA',
        '01/03/2025',
        'Inclusão de Dependentes',
        'Aguardando a Mesa',
        'Carlos',
        atualizado,
      ],
      { pressable: false, border: blue, warnings: 1 },
    ],
    [
      'a dependents inclusion with its review note',
      { inclusao_dependentes: true, revisao: 'Falta o RG' },
      ['123.456.789-09', 'MARIA DA SILVA', 'Inclusão de Dependentes', 'Falta o RG', atualizado],
      { pressable: true, border: blue, warnings: 1 },
    ],
    [
      'a dependents inclusion approved',
      { inclusao_dependentes: true, estagio: dependentesAprovados },
      ['123.456.789-09', 'MARIA DA SILVA', 'Dependente(s) aprovado(s)', atualizado],
      { pressable: true, border: yellow, warnings: 0 },
    ],
    [
      'a dependents inclusion whose approved stage comes as text',
      { inclusao_dependentes: true, estagio: String(dependentesAprovados) },
      ['123.456.789-09', 'MARIA DA SILVA', 'Inclusão de Dependentes', atualizado],
      { pressable: true, border: blue, warnings: 0 },
    ],
  ])('%s', async (_, over, lines, look) => {
    await openDesk([{ body: [item(over)] }]);
    const card = await screen.findByTestId('proposta-1');
    expect(linesOf(card)).toEqual(lines);
    expect(glyphsNamed('exclamation', card)).toHaveLength(look.warnings);
    expect(card.props.role).toBe(look.pressable ? 'button' : undefined);
    expect(card).toHaveStyle({ borderColor: look.border, borderRadius: 25, borderWidth: 2 });
    expect(StyleSheet.flatten(card.props.style).opacity ?? 1).toBe(look.pressable ? 1 : 0.5);
  });

  it('writes the name and the approval of approved dependents in blue', async () => {
    await openDesk([
      { body: [item({ inclusao_dependentes: true, estagio: dependentesAprovados })] },
    ]);
    const card = await screen.findByTestId('proposta-1');
    expect(within(card).getByText('MARIA DA SILVA')).toHaveStyle({ color: blue });
    expect(within(card).getByText('Dependente(s) aprovado(s)')).toHaveStyle({ color: blue });
  });

  it.each([
    [
      'a proposal opens the new proposal with its id and the store',
      item(),
      'NovaProposta',
      { id: 1, ...loja },
    ],
    [
      'a dependents inclusion opens the lookup in dependents mode',
      item({ id: 'd-9', inclusao_dependentes: true, estagio: dependentesAprovados }),
      'ConsultaCPF',
      { id: 'd-9', tipo: 'dependentes', ...loja },
    ],
  ])('a tap on %s, leaving the overlay on', async (_, entry, route, params) => {
    const app = await openDesk([{ body: [entry] }]);
    await fireEvent.press(await screen.findByTestId(`proposta-${String(entry.id)}`));
    expect(app.top()).toEqual({ name: route, params });
    expect(app.overlayShown()).toBe(true);
  });

  it('a tap on a card awaiting the desk does nothing', async () => {
    const app = await openDesk([{ body: [item({ estagio: mesa })] }]);
    await fireEvent.press(await screen.findByTestId('proposta-1'));
    expect(app.stack()).toEqual(['Login', 'Mesa']);
    expect(app.overlayShown()).toBe(false);
  });

  it('leaves out entries that cannot be opened, says how many, and shows the rest as far as they read', async () => {
    const odd = {
      id: 2,
      cpf: 12345678909,
      nome_completo: { primeiro: 'ANA' },
      status: null,
      inclusao_dependentes: 'sim',
    };
    await openDesk([{ body: [item(), { id: null, cpf: '1' }, 'texto', { id: '' }, odd] }]);
    expect(await screen.findByTestId('proposta-1')).toBeOnTheScreen();
    expect(linesOf(screen.getByTestId('proposta-2'))).toEqual([
      '12345678909',
      '',
      '',
      'Atualizado em ',
    ]);
    expect(dialogs.titles()).toEqual([textos.propostasIncompletas(3)]);
  });
});

describe('the buttons', () => {
  it.each([
    [recursos.mesa.novo_cartao, 'NovaProposta', loja],
    ['Novo dependente', 'ConsultaCPF', { tipo: 'dependentes', ...loja }],
  ])('"%s" opens %s with the store, without the overlay', async (caption, route, params) => {
    const app = await openDesk();
    await fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(app.top()).toEqual({ name: route, params });
    expect(app.overlayShown()).toBe(false);
  });
});

describe('failures of the list request', () => {
  it.each([
    [
      'an error reply',
      { status: 403, body: { mensagem: 'Loja sem permissão.' } },
      ['Loja sem permissão.'],
    ],
    ['an error reply without a reason', { status: 500 }, [textos.erroSemMensagem]],
    [
      'no reply',
      'noReply' as const,
      ['Não foi possível se comunicar com o servidor. Verifique a conexão e tente novamente.'],
    ],
    ['a reply that is not a list', { body: { propostas: [] } }, [textos.listaIlegivel]],
    ['a reply without a body', { status: 204 }, []],
  ])('%s keeps the list on screen', async (_, failure, titles) => {
    const app = await openDesk([{ body: [item()] }, failure]);
    expect(await screen.findByTestId('proposta-1')).toBeOnTheScreen();
    await filtrar();
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(2));
    await act(async () => undefined);
    expect(dialogs.titles()).toEqual(titles);
    expect(screen.getByTestId('proposta-1')).toBeOnTheScreen();
    expect(app.overlayShown()).toBe(false);
  });
});

describe('the message on arrival', () => {
  it('is shown once, and again only when a new one arrives', async () => {
    const app = await openDesk(undefined, { ...signin, mensagem: 'Bem-vindo!' });
    expect(dialogs.open()).toEqual([{ title: 'Bem-vindo!' }]);
    expect(app.top().params.mensagem).toBe('');

    await app.open('NovaProposta', { ...loja });
    await app.open('Mesa');
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(2));
    expect(dialogs.titles()).toEqual(['Bem-vindo!']);

    await app.open('NovaProposta', { ...loja });
    await app.open('Mesa', { ...loja, mensagem: 'Proposta enviada.' });
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(3));
    expect(dialogs.titles()).toEqual(['Bem-vindo!', 'Proposta enviada.']);
    expect(app.top().params).toEqual({ ...loja, mensagem: '' });
  });
});

describe('a list arriving in pieces', () => {
  withBrowserTextCoding();
  const lista = (first: number) =>
    Array.from({ length: 12 }, (_, i) => item({ id: first + i, nome_completo: `CLIENTE ${i}` }));
  /** The list's text cut just after its tenth proposal, the first of it held back until `held`. */
  const inPieces = (entries: Item[], held: Promise<unknown>, rest?: string) => {
    const text = JSON.stringify(entries);
    const cut = text.indexOf(JSON.stringify(entries[10]));
    return { pieces: [text.slice(0, cut), held, rest ?? text.slice(cut)] };
  };
  /** The proposals whose cards are drawn, in order, also beneath the overlay. */
  const ids = () =>
    screen
      .queryAllByTestId(/^proposta-/, { includeHiddenElements: true })
      .map((card) => Number(String(card.props.testID).slice('proposta-'.length)));
  const range = (first: number, count: number) =>
    Array.from({ length: count }, (_, i) => first + i);

  it('shows the first cards with the overlay lifted before the rest has come, then reads the whole list', async () => {
    const held = heldReply();
    const app = await openDesk([inPieces([...lista(1), { id: null }], held.until)]);
    await waitFor(() => expect(ids()).toEqual(range(1, 10)));
    expect(app.overlayShown()).toBe(false);
    expect(dialogs.titles()).toEqual([]);
    held.release();
    await waitFor(() => expect(dialogs.titles()).toEqual([textos.propostasIncompletas(1)]));
    expect(ids()).toEqual(range(1, 10));
    expect(app.overlayShown()).toBe(false);
  });

  it.each([
    ['a rest that is not JSON', '{"id": 11, "cpf": }]', textos.listaIlegivel],
    ['a body that breaks off', '{"id": 11, "cp', textos.listaIlegivel],
    ['a connection lost midway', 'lost', semResposta],
  ])(
    'drops the first cards for the list held before when %s follows them',
    async (_, rest, title) => {
      const held = heldReply();
      const hold =
        rest === 'lost' ? held.until.then(() => Promise.reject(new Error('reset'))) : held.until;
      // Handled here too, for the moment before the reader reaches it.
      hold.catch(() => undefined);
      const app = await openDesk([{ body: [item({ id: 99 })] }, inPieces(lista(1), hold, rest)]);
      await screen.findByTestId('proposta-99');
      await filtrar();
      await waitFor(() => expect(ids()).toEqual(range(1, 10)));
      held.release();
      await waitFor(() => expect(dialogs.titles()).toEqual([title]));
      expect(ids()).toEqual([99]);
      expect(app.overlayShown()).toBe(false);
    },
  );

  it('a tap on a first card opens its proposal, whose overlay the rest of the list leaves on', async () => {
    const held = heldReply();
    // The entry left out tells when the whole list has been read.
    const app = await openDesk([inPieces([...lista(1), { id: null }], held.until)]);
    await fireEvent.press(await screen.findByTestId('proposta-3'));
    expect(app.top()).toEqual({ name: 'NovaProposta', params: { id: 3, ...loja } });
    held.release();
    await waitFor(() => expect(dialogs.titles()).toEqual([textos.propostasIncompletas(1)]));
    expect(app.overlayShown()).toBe(true);
  });

  it('asks again for a search pressed while the rest of the list comes, and shows only its list', async () => {
    const held = heldReply();
    const app = await openDesk([
      inPieces([...lista(1), { id: null }], held.until),
      { body: [item({ id: 500 })] },
    ]);
    await waitFor(() => expect(ids()).toEqual(range(1, 10)));
    await fireEvent.changeText(screen.getByPlaceholderText('Pesquisar...'), 'maria');
    await filtrar();
    held.release();
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(2));
    expect(app.server.to(LISTA)[1].body).toMatchObject({ filtrar: 'maria' });
    await waitFor(() => expect(ids()).toEqual([500]));
    expect(dialogs.titles()).toEqual([]);
    expect(app.overlayShown()).toBe(false);
  });

  it('leaves a search pressed before a first card was opened to the return, and the overlay to the proposal', async () => {
    const held = heldReply();
    const app = await openDesk([
      inPieces([...lista(1), { id: null }], held.until),
      { body: [item({ id: 500 })] },
    ]);
    await filtrar();
    await fireEvent.press(await screen.findByTestId('proposta-3'));
    expect(app.top().name).toBe('NovaProposta');
    held.release();
    await waitFor(() => expect(dialogs.titles()).toEqual([textos.propostasIncompletas(1)]));
    await act(async () => undefined);
    expect(app.server.to(LISTA)).toHaveLength(1);
    expect(app.overlayShown()).toBe(true);
  });

  it('on a first list, leaves no cards when the rest fails', async () => {
    const held = heldReply();
    await openDesk([inPieces(lista(1), held.until, '{"id": 11, "cpf": }]')]);
    await waitFor(() => expect(ids()).toEqual(range(1, 10)));
    held.release();
    await waitFor(() => expect(dialogs.titles()).toEqual([textos.listaIlegivel]));
    expect(ids()).toEqual([]);
  });

  it('keeps the list and the overlay until the whole list has come when scrolled down the list', async () => {
    const held = heldReply();
    const app = await openDesk([{ body: lista(1) }, inPieces(lista(101), held.until)]);
    await waitFor(() => expect(ids()).toEqual(range(1, 10)));
    await fireEvent.scroll(screen.getByTestId('mesa-lista'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 3000 },
        contentSize: { width: 390, height: 6000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await filtrar();
    await waitFor(() => expect(app.server.to(LISTA)).toHaveLength(2));
    await act(async () => undefined);
    expect(ids()).toEqual(range(1, 10));
    expect(app.overlayShown()).toBe(true);
    held.release();
    await waitFor(() => expect(ids()).toEqual(range(101, 10)));
    expect(app.overlayShown()).toBe(false);
  });
});
