import { fireEvent, screen } from '@testing-library/react-native';

import { campo, confirmada, textos } from '../../testing/fuzz/confirmacao';
import { fuzzTela, rodar } from '../../testing/fuzz/harness';
import { pressionar } from '../../testing/fuzz/telas';

fuzzTela('the data confirmation, its plan', confirmada(true), [
  {
    method: 'POST',
    path: '/planos/contratar',
    valida: 'Código enviado por SMS.',
    enviar: () => pressionar(textos.confirmar),
    // Any success means the code went out: the sheet that asks for it opens.
    utilizavel: () => true,
    depois: async () => {
      if (screen.queryByTestId('sms-sheet')) await pressionar('Fechar');
      await rodar();
    },
  },
  {
    method: 'POST',
    path: '/planos/confirmarSMS',
    valida: {},
    enviar: async () => {
      if (!screen.queryByTestId('sms-sheet')) {
        await pressionar(textos.confirmar);
        await screen.findByTestId('sms-sheet');
      }
      await fireEvent.changeText(campo('Digite o código'), '123456');
      await pressionar('Confirmar');
    },
    // A code the server accepts lets the data go: there is nothing in the reply to read.
    utilizavel: () => true,
  },
]);
