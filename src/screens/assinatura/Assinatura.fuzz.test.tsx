import { cartaoDeTeste, lojaDeTeste } from '../../testing/fixtures';
import { fuzzTela } from '../../testing/fuzz/harness';
import { pressionar, telaSozinha, temCartao } from '../../testing/fuzz/telas';
import { renderScreen } from '../../testing/renderScreen';
import { Assinatura } from './Assinatura';

jest.mock('../../platform/signaturePad', () => require('../../platform/signaturePad/fake'));

const proposta = { cpf: '100.000.004-42', loja: 12, ...lojaDeTeste };

fuzzTela(
  'the signature',
  async () =>
    telaSozinha(await renderScreen(Assinatura, { route: 'Assinatura', params: proposta })),
  [
    {
      method: 'POST',
      path: '/solicitacao/assinatura',
      valida: cartaoDeTeste,
      enviar: () => pressionar('Confirmar'),
      utilizavel: temCartao,
    },
  ],
);
