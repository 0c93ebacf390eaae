import { act, screen } from '@testing-library/react-native';

import type { OnAdd } from '../../app/navigation/params';
import { cartaoDeTeste, lojaDeTeste } from '../../testing/fixtures';
import { testContexto } from '../../testing/contexto';
import { fuzzTela } from '../../testing/fuzz/harness';
import { pressionar, telaSozinha, temEstagio } from '../../testing/fuzz/telas';
import { renderScreen } from '../../testing/renderScreen';
import { Cartao } from './Cartao';

const inclusao = {
  tipo: 'antigo' as const,
  ...cartaoDeTeste,
  usuario: lojaDeTeste,
  dependentes: true as const,
  cpf: '529.982.247-25',
  cpfAtendente: '111.444.777-35',
};

fuzzTela(
  'the card',
  async () => telaSozinha(await renderScreen(Cartao, { route: 'CartaoAtivo', params: inclusao })),
  [
    {
      method: 'POST',
      path: '/solicitacao/incluirDependentes',
      valida: { estagio: testContexto().recursos.enums.estagio.datavalid },
      enviar: async ({ desenhada }) => {
        if (!screen.queryByRole('button', { name: 'Confirmar dependentes' })) {
          // The dependent form is stood in for by the `onAdd` it was given.
          await pressionar('Novo dependente');
          const onAdd = (desenhada.lastOpened()?.params as { onAdd: OnAdd }).onAdd;
          await act(async () => {
            onAdd({
              nome_completo: 'ANA SOUZA',
              cpf: '111.444.777-35',
              data_nascimento: '01/02/2010',
              grau_parentesco: 1,
              celular: null,
            });
          });
        }
        await pressionar('Confirmar dependentes');
      },
      // The dependent form opened to add one is not a reply's doing.
      sucesso: (_, abertas) => abertas.some((rota) => rota !== 'Dependentes'),
      utilizavel: (body) => temEstagio(body, ['datavalid', 'documentos', 'assinatura']),
    },
  ],
);
