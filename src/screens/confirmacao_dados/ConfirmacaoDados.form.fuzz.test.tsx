import { fireEvent } from '@testing-library/react-native';

import { routeNames } from '../../app/navigation/routeNames';
import { campo, confirmada, endereco, textos } from '../../testing/fuzz/confirmacao';
import { fuzzTela } from '../../testing/fuzz/harness';
import { pressionar, temTela } from '../../testing/fuzz/telas';

let cep = 0;

fuzzTela('the data confirmation, its form', confirmada(false), [
  {
    method: 'POST',
    path: '/correios/buscaCEP',
    valida: endereco,
    enviar: async () => {
      const campoCep = campo(textos.cep);
      if (!campoCep.props.editable) await pressionar(`Desbloquear ${textos.cep}`);
      await fireEvent.changeText(campo(textos.cep), (cep += 1) % 2 ? '80010000' : '80020000');
      await fireEvent(campo(textos.cep), 'blur');
    },
    utilizavel: () => true,
  },
  {
    method: 'POST',
    path: '/solicitacao/confirmaDados',
    valida: { tela: 'Assinatura', mensagem: 'Dados confirmados' },
    enviar: () => pressionar(textos.confirmar),
    utilizavel: (body) => temTela(body, routeNames),
  },
]);
