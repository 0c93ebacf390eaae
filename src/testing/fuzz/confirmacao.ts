/** The data confirmation as the fuzzer draws it: a working server's replies and the form's steps. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dadosCarregados, itensConfirmaveis } from '../cargaConfirmacao';
import { testContexto } from '../contexto';
import { dialogs } from '../fakeDialogs';
import { createFakeServer } from '../fakeServer';
import { lojaDeTeste } from '../fixtures';

import { pressionar, telaRedesenhada, telaSozinha } from './telas';
import { renderScreen } from '../renderScreen';
import { ConfirmacaoDados } from '../../screens/confirmacao_dados/ConfirmacaoDados';

export const recursos = testContexto().recursos;
export const textos = recursos.confirmacao_dados;
export const rota = { ...lojaDeTeste, cpf: '100.000.003-61' };

export const dados = dadosCarregados({
  cartoesAdicionais: [
    {
      nome_completo: 'ANA SOUZA',
      cpf: '111.444.777-35',
      data_nascimento: '01/02/2010',
      grau_parentesco: 1,
      celular: null,
    },
  ],
});
export const opcoesEnvio = [
  { label: 'Correio', value: 1 },
  { label: 'E-mail', value: 3 },
];
export const planos = [
  {
    codigo: 'TM1',
    grupo: 'Individual',
    nome: 'Telemedicina Individual',
    descricao: 'Consultas por vídeo',
    valor: 19.9,
    periodicidade: '/mês',
    formasPagamento: [{ name: 'FATURA', label: 'Na fatura' }],
  },
];
export const endereco = {
  street: 'RUA A',
  neighborhood: 'CENTRO',
  city: 'PORTO ALEGRE',
  state: 'RS',
};

export function servidor() {
  return createFakeServer()
    .on('GET', '/solicitacao/tipoEnvioFatura', { body: opcoesEnvio })
    .on('POST', '/solicitacao/pesquisaDadosConfirmacao', { body: dados })
    .on('GET', '/planos/pesquisa?grupo=TELEMEDICINA', { body: planos })
    .on('POST', '/correios/buscaCEP', { body: endereco })
    .on('POST', '/planos/contratar', { text: 'Código enviado por SMS.' })
    .on('POST', '/planos/confirmarSMS', { body: {} })
    .on('POST', '/solicitacao/confirmaDados', { body: { tela: 'Assinatura' } });
}

export const desenhar = (server = servidor()) =>
  renderScreen(ConfirmacaoDados, { route: 'ConfirmacaoDados', params: rota, server });

export const campo = (label: string) => screen.getByLabelText(label);

/** Confirms every item of the form, answering "Não" to the delivery offers. */
export async function confirmarTudo() {
  await fireEvent(campo('Gênero'), 'select', { nativeEvent: { position: 2 } });
  await pressionar('Confirmar Gênero');
  for (const label of itensConfirmaveis) {
    await fireEvent.press(campo(`Confirmar ${label}`));
    if (dialogs.open().length > 0) await act(async () => dialogs.press('Não'));
  }
}

/** The form loaded and confirmed, with the plan chosen when `comPlano`. */
export const confirmada = (comPlano: boolean) => async () => {
  const tela = telaSozinha(await desenhar());
  await screen.findByLabelText(textos.nome_completo);
  await screen.findByText('Planos');
  await confirmarTudo();
  if (comPlano) {
    await fireEvent.press(campo('Plano Telemedicina Individual'));
    await pressionar('Selecionar');
  }
  return tela;
};

/** A screen drawn afresh for each reply to a request it sends when it is drawn. */
export const redesenhada = async () => telaRedesenhada(servidor(), desenhar);
