import { screen } from '@testing-library/react-native';

import { propostaDeTeste } from '../../testing/fixtures';
import { fuzzTela, rodar } from '../../testing/fuzz/harness';
import { legivel, registro, telaSozinha } from '../../testing/fuzz/telas';
import { renderScreen } from '../../testing/renderScreen';
import { Mesa } from './Mesa';

jest.mock('../../platform/datePicker', () => jest.requireActual('../../platform/datePicker/fake'));

const LISTA = '/solicitacao/listaPropostas';
const loja = { nome: 'Loja Centro', codigo_loja: '12', loja_destino: '7', cidade: 'Porto Alegre' };
const proposta = (id: number) => propostaDeTeste({ id });

fuzzTela(
  'the desk',
  async () =>
    telaSozinha(await renderScreen(Mesa, { route: 'Mesa', params: { ...loja, token: 'tok-1' } })),
  [
    {
      method: 'POST',
      path: LISTA,
      valida: [proposta(1), proposta(2), proposta(3)],
      enviar: ({ desenhada }) => desenhada.focus(),
      // A card drawn must come from an entry the reply holds with an identifier.
      utilizavel: (body) => Array.isArray(body) && body.some((e) => registro(e) && legivel(e.id)),
      sucesso: () => screen.queryAllByTestId(/^proposta-/).length > 0,
      // An empty list takes the cards of this reply off before the next.
      depois: async ({ server, desenhada }) => {
        server.on('POST', LISTA, { body: [] });
        await desenhada.focus();
        await rodar(3);
      },
    },
  ],
);
