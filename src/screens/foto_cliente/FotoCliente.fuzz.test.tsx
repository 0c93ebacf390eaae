import { act, screen } from '@testing-library/react-native';

import { routeNames } from '../../app/navigation/routeNames';
import { fakeCamera } from '../../platform/camera/fake';
import { testContexto } from '../../testing/contexto';
import { dialogs } from '../../testing/fakeDialogs';
import { lojaDeTeste } from '../../testing/fixtures';
import { fuzzTela } from '../../testing/fuzz/harness';
import { pressionar, telaSozinha, temTela } from '../../testing/fuzz/telas';
import { renderScreen } from '../../testing/renderScreen';
import { FotoCliente } from './FotoCliente';

jest.mock('../../platform/camera', () => require('../../platform/camera/fake'));

const textos = testContexto().recursos.foto;
const proposta = { cpf: '100.000.001-08', ...lojaDeTeste };

/** Takes the photo when the preview is not up, and sends it. */
async function fotografarEEnviar() {
  fakeCamera.reset();
  if (!screen.queryByRole('button', { name: textos.enviar })) await pressionar(textos.capturar);
  await pressionar(textos.enviar);
}

fuzzTela(
  'the customer photo',
  async () => telaSozinha(await renderScreen(FotoCliente, { route: 'Foto', params: proposta })),
  [
    {
      method: 'POST',
      path: '/datavalid/validaFoto',
      valida: { tela: 'SelecaoDocumento', mensagem: 'Foto validada.' },
      enviar: fotografarEEnviar,
      utilizavel: (body) => temTela(body, routeNames),
    },
    {
      method: 'POST',
      path: '/datavalid/ignoraDatavalid',
      valida: {},
      enviar: async (tela) => {
        tela.server.on('POST', '/datavalid/validaFoto', 'noReply');
        await fotografarEEnviar();
        await act(async () => dialogs.press(textos.confirmaRepeticao.btnEnviar));
      },
      // Skipping the check goes on to the documents whatever the success reply holds.
      utilizavel: () => true,
    },
  ],
);
