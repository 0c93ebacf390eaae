import { fireEvent, screen } from '@testing-library/react-native';

import { testContexto } from '../../testing/contexto';
import { createFakeServer } from '../../testing/fakeServer';
import { cartaoDeTeste, lojaDeTeste } from '../../testing/fixtures';
import { fuzzTela } from '../../testing/fuzz/harness';
import { pressionar, registro, telaSozinha, temCartao, temEstagio } from '../../testing/fuzz/telas';
import { renderScreen } from '../../testing/renderScreen';
import { NovaProposta } from './NovaProposta';

const recursos = testContexto().recursos;
const estagio = recursos.enums.estagio;

const formulario: [string, string][] = [
  ['CPF do cliente', '52998224725'],
  ['Data de nascimento', '15031990'],
  ['CEP', '80010000'],
  ['Celular', '41987654321'],
  ['CPF do atendente', '11144477735'],
];

async function preencherEConsultar() {
  for (const [rotulo, texto] of formulario)
    await fireEvent.changeText(screen.getByLabelText(rotulo), texto);
  await pressionar(recursos.proposta.consultar);
}

const montar = async () => {
  const server = createFakeServer()
    .on('POST', '/solicitacao/existemLojasProximasCEP', { body: { ok: true } })
    .on('POST', '/solicitacao/novaProposta', { body: { estagio: estagio.geracartao } })
    .on('POST', '/solicitacao/aprovar', { body: cartaoDeTeste });
  return telaSozinha(
    await renderScreen(NovaProposta, { route: 'NovaProposta', params: lojaDeTeste, server }),
  );
};

let id = 0;

fuzzTela('the new proposal', montar, [
  {
    method: 'POST',
    path: '/solicitacao/existemLojasProximasCEP',
    valida: { ok: true, requer_mesa: false, motivos_mesa: '' },
    enviar: preencherEConsultar,
    utilizavel: registro,
  },
  {
    method: 'POST',
    path: '/solicitacao/novaProposta',
    valida: { estagio: estagio.datavalid },
    enviar: preencherEConsultar,
    utilizavel: (body) =>
      temEstagio(body, ['datavalid', 'documentos', 'confirmadados', 'assinatura', 'geracartao']),
  },
  {
    method: 'POST',
    path: '/solicitacao/aprovar',
    valida: cartaoDeTeste,
    enviar: preencherEConsultar,
    utilizavel: temCartao,
  },
  {
    method: 'POST',
    path: '/solicitacao/proposta',
    valida: { cpf: '529.982.247-25', data_nascimento: '15/03/1990', cep: '80010-000' },
    enviar: (tela) => tela.desenhada.reopen({ ...lojaDeTeste, id: (id += 1) }),
    utilizavel: () => true,
  },
]);
