import { atencao } from '../../app/textos';
import { showDialog } from '../../platform/dialogs';
import { selecionarBloqueado, type PlanoSelecionado } from '../planos/plano';
import { todosConfirmados } from './estado';
import type { EnviarDados, TelaDaConfirmacao } from './telaDaConfirmacao';

const cartaoDeNovo = 'Digite de novo os dados do cartão para contratar o plano.';

/**
 * "Confirmar dados": refused until every item is confirmed, and while a plan paid by card lacks
 * the card's data (they are not kept after its plan request, so they are typed again); then the
 * data go, or the chosen plan is contracted first.
 */
export function useSubmissao(
  { atual, mudar }: TelaDaConfirmacao,
  overlay: (on: boolean) => void,
  enviarDados: EnviarDados,
  contratar: (plano: PlanoSelecionado) => Promise<void>,
) {
  const confirmarDados = async () => {
    const e = atual.current;
    if (!todosConfirmados(e.form)) {
      showDialog({
        title: atencao,
        message: 'Confirme todos os dados do cliente, clicando nos botões ao lado de cada campo.',
      });
      return;
    }
    const plano = e.planoSelecionado;
    if (plano && selecionarBloqueado(plano)) {
      mudar({ planoSelecionado: undefined });
      showDialog({ title: atencao, message: cartaoDeNovo });
      return;
    }
    overlay(true);
    if (plano) await contratar(plano);
    else await enviarDados(undefined);
  };

  return () => void confirmarDados();
}
