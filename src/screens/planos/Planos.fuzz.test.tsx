import { render, screen } from '@testing-library/react-native';

import { MainProvider } from '../../app/MainProvider';
import { createFakeServer } from '../../testing/fakeServer';
import { fuzzTela } from '../../testing/fuzz/harness';
import { legivel, registro } from '../../testing/fuzz/telas';
import { Planos } from './Planos';

const PESQUISA = '/planos/pesquisa?grupo=TELEMEDICINA';
const plano = (codigo: string, grupo: string) => ({
  codigo,
  grupo,
  nome: `Plano ${codigo}`,
  descricao: `Descrição ${codigo}`,
  valor: '49.9 ao mês',
  periodicidade: '/mês',
  formasPagamento: [
    { name: 'FATURA', label: 'Na fatura' },
    { name: 'CARTAO_CREDITO', label: 'Cartão de crédito' },
  ],
});

/** The catalogue is asked for when it is drawn: each reply gets a catalogue drawn afresh. */
async function montar() {
  const server = createFakeServer();
  let desenhada = false;
  return {
    server,
    overlayShown: () => false,
    opened: () => [],
    redesenhar: async () => {
      if (desenhada) await screen.unmount();
      desenhada = true;
      await render(
        <MainProvider>
          <Planos selecionado={undefined} onSelected={() => undefined} />
        </MainProvider>,
      );
    },
  };
}

fuzzTela('the plan catalogue', montar, [
  {
    method: 'GET',
    path: PESQUISA,
    valida: [plano('A', 'Família'), plano('B', 'Individual'), plano('C', 'Família')],
    enviar: (tela) => tela.redesenhar(),
    // A plan drawn must come from an entry with a code and a group.
    utilizavel: (body) =>
      Array.isArray(body) &&
      body.some((e) => registro(e) && legivel(e.codigo) && typeof e.grupo === 'string'),
    sucesso: () => screen.queryAllByLabelText(/^Plano /).length > 0,
  },
]);
