import { act, screen } from '@testing-library/react-native';

import type { ConfirmarFotos } from '../../app/navigation/params';
import { routeNames } from '../../app/navigation/routeNames';
import { testContexto } from '../../testing/contexto';
import { lojaDeTeste } from '../../testing/fixtures';
import { fuzzTela } from '../../testing/fuzz/harness';
import { pressionar, telaSozinha, temTela } from '../../testing/fuzz/telas';
import { renderScreen } from '../../testing/renderScreen';
import { SelecaoDocumento } from './SelecaoDocumento';

const recursos = testContexto().recursos;
const { RG } = recursos.enums.tipos_documentos;
const enviar = recursos.documentos.enviar;
const proposta = { cpf: '100.000.002-80', ...lojaDeTeste };

fuzzTela(
  'the documents',
  async () =>
    telaSozinha(
      await renderScreen(SelecaoDocumento, { route: 'SelecaoDocumento', params: proposta }),
    ),
  [
    {
      method: 'POST',
      path: '/documentos/salvar',
      valida: { tela: 'ConfirmacaoDados', mensagem: 'Documentos salvos.' },
      enviar: async ({ desenhada }) => {
        if (!screen.queryByRole('button', { name: enviar })) {
          // The photo screen is stood in for by the confirmation it was given.
          await pressionar(RG.texto);
          const aberta = desenhada.lastOpened();
          const confirmar = (aberta?.params as { confirmarFotos: ConfirmarFotos }).confirmarFotos;
          await act(async () => confirmar('frente', 'verso', RG.id));
          await desenhada.focus();
        }
        await pressionar(enviar);
      },
      utilizavel: (body) => temTela(body, routeNames),
      // The route opened for the photos is not a reply's doing.
      sucesso: (_, abertas) => abertas.some((rota) => rota !== 'FotoDocumento'),
    },
  ],
);
