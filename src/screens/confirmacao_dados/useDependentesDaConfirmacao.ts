import type { Valor } from '../../api/replies/confirmacao';
import type { Nav } from '../../app/navigation/nav';
import type { Dependente, OnAdd, ParamList } from '../../app/navigation/params';
import { cpfJaAdicionado } from '../../app/textos';
import { showDialog } from '../../platform/dialogs';
import type { TelaDaConfirmacao } from './telaDaConfirmacao';

/**
 * The customer's dependents: the dependent form opened with an `onAdd` that refuses a CPF
 * already listed, and a dependent removed by its CPF.
 */
export function useDependentesDaConfirmacao(
  { atual, mudar }: TelaDaConfirmacao,
  navigation: Pick<Nav, 'open'>,
  titular: Omit<ParamList['Dependentes'], 'onAdd'>,
) {
  const onAdd: OnAdd = (dependente: Dependente) => {
    const lista = atual.current.dependentes;
    if (lista.some((d) => d.cpf === dependente.cpf)) {
      showDialog(cpfJaAdicionado(dependente.cpf ?? ''));
      return false;
    }
    mudar({ dependentes: [...lista, dependente] });
    return true;
  };

  return {
    removerDependente: (cpf: Valor) =>
      mudar({ dependentes: atual.current.dependentes.filter((d) => d.cpf !== cpf) }),
    adicionarDependente: () => navigation.open('Dependentes', { ...titular, onAdd }),
  };
}
