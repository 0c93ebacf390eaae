import type { Outcome } from '../../api/http';
import { semMotivo, semResposta } from '../../api/messages';
import type { Nav } from '../../app/navigation/nav';
import type { AnyParams, Params } from '../../app/navigation/params';
import { abrirTela, alertarESeguir } from '../../app/stageRouting';
import { atencao } from '../../app/textos';
import { showDialog } from '../../platform/dialogs';

export type Envio = {
  enviar: () => Promise<Outcome>;
  whileMounted: <T>(promise: Promise<T>) => Promise<T>;
  overlay: (on: boolean) => void;
  navigation: Pick<Nav, 'openNamed' | 'inStack'>;
  /** The values the next route starts from, beneath the current route parameters. */
  novosValores: () => Params;
  atuais: () => AnyParams;
};

/**
 * Sends the confirmed data and follows the reply: the route the server names next, with the
 * current route parameters laid over the new values; or the "Atenção" alert with the server's
 * message, and the route of its `ir_para` at once.
 */
export async function enviarConfirmacao(envio: Envio): Promise<void> {
  envio.overlay(true);
  const outcome = await envio.whileMounted(envio.enviar());
  if (outcome.kind === 'ok') {
    abrirTela(envio.navigation, outcome.body, envio.novosValores(), envio.atuais());
    envio.overlay(false);
    return;
  }
  envio.overlay(false);
  if (outcome.kind === 'error') {
    alertarESeguir(envio.navigation, outcome.body, { copia: envio.atuais() }, semMotivo);
  } else {
    showDialog({ title: atencao, message: semResposta });
  }
}
