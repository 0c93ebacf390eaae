import { act, renderHook } from '@testing-library/react-native';

import type { Dependente, OnAdd } from '../../app/navigation/params';
import { dialogs } from '../../testing/fakeDialogs';
import { useDependentesDaConfirmacao } from './useDependentesDaConfirmacao';
import { useTelaDaConfirmacao } from './telaDaConfirmacao';

const ana: Dependente = {
  nome_completo: 'ANA SOUZA',
  cpf: '111.444.777-35',
  data_nascimento: '01/02/2010',
  grau_parentesco: 1,
  celular: null,
};

describe('the dependents of the data confirmation, alone', () => {
  it('lists a dependent once, refuses the same CPF again, and removes it by its CPF', async () => {
    const open = jest.fn();
    const { result } = await renderHook(() => {
      const tela = useTelaDaConfirmacao('100.000.003-61');
      return {
        tela,
        ...useDependentesDaConfirmacao(tela, { open }, { cpf: '100.000.003-61', codigo_loja: 12 }),
      };
    });
    await act(async () => result.current.adicionarDependente());
    expect(open).toHaveBeenCalledWith('Dependentes', {
      cpf: '100.000.003-61',
      codigo_loja: 12,
      onAdd: expect.any(Function),
    });
    const onAdd = open.mock.calls[0][1].onAdd as OnAdd;

    let aceitos: boolean[] = [];
    await act(async () => {
      aceitos = [onAdd(ana), onAdd({ ...ana, nome_completo: 'OUTRA' })];
    });
    expect(aceitos).toEqual([true, false]);
    expect(result.current.tela.estado.dependentes).toEqual([ana]);
    expect(dialogs.open()).toEqual([
      { title: 'Atenção', message: 'CPF: 111.444.777-35 já foi adicionado.' },
    ]);

    await act(async () => result.current.removerDependente('111.444.777-35'));
    expect(result.current.tela.estado.dependentes).toEqual([]);
  });
});
