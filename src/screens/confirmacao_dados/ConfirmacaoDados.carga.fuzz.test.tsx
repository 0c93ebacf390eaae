import { screen } from '@testing-library/react-native';

import { dados, opcoesEnvio, redesenhada, textos } from '../../testing/fuzz/confirmacao';
import { fuzzTela } from '../../testing/fuzz/harness';
import { registro } from '../../testing/fuzz/telas';

fuzzTela('the data confirmation, its load', redesenhada, [
  {
    method: 'POST',
    path: '/solicitacao/pesquisaDadosConfirmacao',
    valida: dados,
    enviar: (tela) => tela.remontar(),
    // The form is drawn from a load that holds its due dates.
    utilizavel: (body) =>
      registro(body) && registro(body.vencimento) && Array.isArray(body.vencimento.vencimento_real),
    sucesso: () => screen.queryByLabelText(textos.nome_completo) !== null,
  },
  {
    method: 'GET',
    path: '/solicitacao/tipoEnvioFatura',
    valida: opcoesEnvio,
    enviar: (tela) => tela.remontar(),
    utilizavel: () => true,
  },
]);
