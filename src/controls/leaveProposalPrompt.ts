import type { Params } from '../app/navigation/params';
import type { Nav } from '../app/navigation/nav';
import { showDialog } from '../platform/dialogs';
import type { Recursos } from '../resources/contexto';

/**
 * The back key's handler on a proposal's screens: asks whether to leave the proposal. Confirming
 * returns to the desk with a copy of all of this screen's route parameters (the store's record
 * and whatever else it was given, `mensagem` included); cancelling leaves everything as it was.
 * Always claims the press.
 */
export function leaveProposalPrompt(
  recursos: Recursos,
  params: Params,
  nav: Pick<Nav, 'open'>,
): boolean {
  const textos = recursos.proposta.voltar;
  const copy: Params = { ...params };
  showDialog({
    title: textos.titulo,
    message: textos.mensagem,
    buttons: [
      { text: textos.confirmar, onPress: () => nav.open('Mesa', copy) },
      { text: textos.cancelar, style: 'cancel' },
    ],
  });
  return true;
}
