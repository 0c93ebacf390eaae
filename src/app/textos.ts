/** The fixed texts that more than one screen shows. */

/** The title of the alerts that warn the attendant. */
export const atencao = 'Atenção';

/** The header title of the screens of a dependents inclusion. */
export const inclusaoDeDependentes = 'Inclusão de dependentes';

/** The caption of the controls that start a dependents inclusion or add one more dependent. */
export const novoDependente = 'Novo dependente';

/** The alert for a dependent whose CPF is already in the list (card screen and data confirmation). */
export function cpfJaAdicionado(cpf: string) {
  return { title: atencao, message: `CPF: ${cpf} já foi adicionado.` };
}
