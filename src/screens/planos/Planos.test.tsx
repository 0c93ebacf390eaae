import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { MainProvider } from '../../app/MainProvider';
import { createFakeServer, type Reply } from '../../testing/fakeServer';
import type { PlanoSelecionado } from './plano';
import { Planos } from './Planos';

const cartao = { name: 'CARTAO_CREDITO', label: 'Cartão de crédito' };
const fatura = { name: 'FATURA', label: 'Na fatura' };

const plano = (
  codigo: string,
  grupo: string,
  formasPagamento: object[],
  valor: unknown = 19.9,
) => ({
  codigo,
  grupo,
  nome: `Plano ${codigo}`,
  descricao: `Descrição ${codigo}`,
  valor,
  periodicidade: '/mês',
  urlImagemPlano: `http://127.0.0.1:3010/planos/imagens/${codigo}.png`,
  formasPagamento,
});

const catalogo = [
  plano('A', 'Família', [fatura, cartao], '49.9 ao mês'),
  plano('B', 'Individual', [cartao], 19.9),
  plano('C', 'Família', [], 5),
];

/** The catalogue with an owner that keeps what it is given, as the confirmation screen does. */
function Dono({ onSelected }: { onSelected: (registro: PlanoSelecionado | undefined) => void }) {
  const [selecionado, setSelecionado] = useState<PlanoSelecionado>();
  return (
    <Planos
      selecionado={selecionado}
      onSelected={(registro) => {
        onSelected(registro);
        setSelecionado(registro);
      }}
    />
  );
}

async function mostrar(reply: Reply = { body: catalogo }) {
  const server = createFakeServer().on('GET', '/planos/pesquisa?grupo=TELEMEDICINA', reply);
  const onSelected = jest.fn((_: PlanoSelecionado | undefined) => undefined);
  await render(
    <MainProvider>
      <Dono onSelected={onSelected} />
    </MainProvider>,
  );
  return { server, onSelected };
}

const rotulo = (label: string) => screen.getByLabelText(label);
const selecionar = () => screen.getByRole('button', { name: 'Selecionar' });

async function virar(codigo: string) {
  await fireEvent.press(rotulo(`Plano Plano ${codigo}`));
}

async function digitarCartao(numero: string, nome = 'CARLA DADOS', cvc = '123') {
  await fireEvent.changeText(rotulo('Número do cartão'), numero);
  await fireEvent.changeText(rotulo('Nome impresso no cartão'), nome);
  await fireEvent.changeText(rotulo('Cvc'), cvc);
}

const escolherForma = (position: number) =>
  fireEvent(rotulo('Forma de pagamento'), 'select', { nativeEvent: { position } });

describe('the plan catalogue', () => {
  it('groups the plans in reply order, with their counts and prices', async () => {
    const { server } = await mostrar();
    await screen.findByText('Planos');
    expect(server.paths()).toEqual(['/planos/pesquisa?grupo=TELEMEDICINA']);
    const cabecalhos = screen
      .getAllByText(/^\(\d+ disponíve(l|is)\)$/)
      .map((t) => t.props.children);
    expect(cabecalhos).toEqual(['(2 disponíveis)', '(1 disponível)']);
    expect(screen.getByText('Família ')).toBeOnTheScreen();
    expect(screen.getByText('Preço: R$ 49.90/mês')).toBeOnTheScreen();
    expect(screen.getByText('Preço: R$ 19.90/mês')).toBeOnTheScreen();
    expect(screen.getByText('Preço: R$ 5.00/mês')).toBeOnTheScreen();
  });

  it('draws each picture as wide as the window less 50, in its proportions', async () => {
    await mostrar();
    await screen.findByText('Planos');
    const largura = Dimensions.get('window').width - 50;
    const figuras = screen.getAllByTestId('plano-figura');
    // One shown face per card; the size query answers 320 by 160.
    expect(figuras).toHaveLength(3);
    expect(figuras[0]).toHaveStyle({ width: largura, height: largura / 2 });
  });

  it.each<[string, Reply]>([
    ['an error reply', { status: 500, body: { mensagem: 'Falhou' } }],
    ['no reply', 'noReply'],
    ['a reply that is not a list', { body: { planos: [] } }],
  ])('after %s shows nothing', async (_, reply) => {
    const { server } = await mostrar(reply);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.toJSON()).toBeNull();
  });

  it('turns the tapped card alone; its payment form starts with the first method', async () => {
    await mostrar();
    await screen.findByText('Planos');
    expect(screen.queryByRole('button', { name: 'Selecionar' })).toBeNull();
    // A card's front is a button; turned over, its form's controls are reached one by one.
    expect(screen.getByRole('button', { name: 'Plano Plano A' })).toBeOnTheScreen();
    await virar('A');
    expect(screen.queryByRole('button', { name: 'Plano Plano A' })).toBeNull();
    expect(selecionar()).toBeEnabled();
    expect(screen.queryByLabelText('Número do cartão')).toBeNull();
    await virar('B');
    // B's first method is the card: its form is shown and "Selecionar" waits for the card's data.
    expect(screen.getAllByRole('button', { name: 'Selecionar' })).toHaveLength(1);
    expect(rotulo('Número do cartão')).toBeOnTheScreen();
    expect(selecionar()).toBeDisabled();
  });

  it.each([
    ['13 digits (16 characters with the blanks) selects', '4111111111111', 'CARLA', '123', true],
    ['12 digits does not', '411111111111', 'CARLA', '123', false],
    ['a printed name of blanks does not', '4111111111111111', '   ', '123', false],
    ['a two-digit security code does not', '4111111111111111', 'CARLA', '12', false],
  ])('payment by card with %s', async (_, numero, nome, cvc, ok) => {
    await mostrar();
    await screen.findByText('Planos');
    await virar('B');
    await digitarCartao(numero, nome, cvc);
    if (ok) expect(selecionar()).toBeEnabled();
    else expect(selecionar()).toBeDisabled();
  });

  it('leaving payment by card enables at once; coming back shows and judges what was typed', async () => {
    await mostrar();
    await screen.findByText('Planos');
    await virar('A');
    await escolherForma(1);
    expect(selecionar()).toBeDisabled();
    await digitarCartao('411111111111');
    await escolherForma(0);
    expect(selecionar()).toBeEnabled();
    await escolherForma(1);
    expect(rotulo('Número do cartão')).toHaveDisplayValue('4111 1111 1111');
    expect(selecionar()).toBeDisabled();
  });

  it('a plan without payment methods can be selected', async () => {
    const { onSelected } = await mostrar();
    await screen.findByText('Planos');
    await virar('C');
    await fireEvent.press(selecionar());
    expect(onSelected).toHaveBeenCalledWith(
      expect.objectContaining({
        formaPagamento: undefined,
        metaData: expect.objectContaining({ codigo: 'C' }),
      }),
    );
  });

  it('the chosen plan replaces every list, showing the last four characters of the number', async () => {
    const { onSelected } = await mostrar();
    await screen.findByText('Planos');
    await virar('B');
    await digitarCartao('4111111111111');
    await fireEvent.press(selecionar());

    expect(onSelected).toHaveBeenLastCalledWith({
      metaData: expect.objectContaining({ codigo: 'B' }),
      formaPagamento: 'CARTAO_CREDITO',
      numeroCartao: '4111 1111 1111 1',
      nomeImpresso: 'CARLA DADOS',
      mesVencimento: '01',
      anoVencimento: String(new Date().getFullYear()),
      cvc: '123',
    });
    expect(screen.getAllByText('**** **** **** 11 1')).toHaveLength(2);
    expect(screen.queryByText(/4111/)).toBeNull();
    expect(screen.getAllByText('Cartão de Crédito')).toHaveLength(2);
    expect(screen.getAllByText('01/' + new Date().getFullYear())).toHaveLength(2);
    expect(screen.queryByText('Selecione um plano disponível para contratar:')).toBeNull();

    await fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[1]);
    expect(onSelected).toHaveBeenLastCalledWith(undefined);
    expect(screen.getAllByText('Selecione um plano disponível para contratar:')).toHaveLength(2);
    // The cards come back on their front faces, with fresh records.
    expect(screen.queryByRole('button', { name: 'Selecionar' })).toBeNull();
    await virar('B');
    expect(rotulo('Número do cartão')).toHaveDisplayValue('');
  });

  it('a method other than the card is shown by its code', async () => {
    await mostrar();
    await screen.findByText('Planos');
    await virar('A');
    await fireEvent.press(selecionar());
    expect(screen.getAllByText('FATURA')).toHaveLength(2);
    expect(screen.queryByText('Número do cartão:')).toBeNull();
  });
});
