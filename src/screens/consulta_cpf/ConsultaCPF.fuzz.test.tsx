import { fireEvent, screen } from '@testing-library/react-native';

import { testContexto } from '../../testing/contexto';
import { cartaoDeTeste, lojaDeTeste } from '../../testing/fixtures';
import { fuzzTela } from '../../testing/fuzz/harness';
import { pressionar, telaSozinha, temCartao } from '../../testing/fuzz/telas';
import { renderScreen } from '../../testing/renderScreen';
import { ConsultaCPF } from './ConsultaCPF';

const consultar = testContexto().recursos.proposta.consultar;

const montar = (tipo: 'dependentes' | 'limite') => async () =>
  telaSozinha(
    await renderScreen(ConsultaCPF, { route: 'ConsultaCPF', params: { ...lojaDeTeste, tipo } }),
  );

async function digitarEEnviar(botao: string, limite: boolean) {
  await fireEvent.changeText(screen.getByLabelText('CPF Titular'), '52998224725');
  await fireEvent.changeText(screen.getByLabelText('CPF Atendente'), '11144477735');
  if (limite) {
    await fireEvent.changeText(screen.getByLabelText('Celular'), '41987654321');
    await fireEvent.changeText(screen.getByLabelText('Novo limite'), '150000');
  }
  await pressionar(botao);
}

let id = 0;

fuzzTela('the cardholder lookup', montar('dependentes'), [
  {
    method: 'POST',
    path: '/solicitacao/novosDependentes',
    valida: cartaoDeTeste,
    enviar: () => digitarEEnviar(consultar, false),
    utilizavel: temCartao,
  },
  {
    montar: montar('limite'),
    method: 'POST',
    path: '/solicitacao/aumentarLimite',
    valida: cartaoDeTeste,
    enviar: () => digitarEEnviar('Solicitar aumento', true),
    utilizavel: temCartao,
  },
  {
    method: 'POST',
    path: '/solicitacao/proposta',
    valida: { cpf: '529.982.247-25', cpf_atendente: '111.444.777-35' },
    enviar: (tela) => tela.desenhada.reopen({ ...lojaDeTeste, tipo: 'dependentes', id: (id += 1) }),
    utilizavel: () => true,
  },
]);
