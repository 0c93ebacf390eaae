import type { Dependente } from '../../app/navigation/params';
import { corpoConfirmacao } from './envio';
import { estadoInicial } from './estado';

const dependente: Dependente = {
  nome_completo: 'ANA SOUZA',
  cpf: '111.444.777-35',
  data_nascimento: '01/02/2010',
  grau_parentesco: 1,
  celular: null,
};

describe('the confirmation body', () => {
  it.each([
    ['without dependents', [], false],
    ['with a dependent', [dependente], true],
  ])('%s says whether the customer has any beside the list', (_, dependentes, possui) => {
    const corpo = corpoConfirmacao({ ...estadoInicial('1'), dependentes }, undefined);
    expect(corpo.possui_dependentes).toBe(possui);
    expect(corpo.cartoes_adicionais).toEqual(dependentes);
  });
});
