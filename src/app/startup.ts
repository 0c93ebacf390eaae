import * as api from '../api/catalogue';
import type { Outcome } from '../api/http';
import { parseContexto, type Contexto } from '../resources/contexto';
import type { LeaveApp } from '../platform/appExit/types';
import type { ShowDialog } from '../platform/dialogs/types';
import type { InstallUpdate } from '../platform/installer/types';
import { markStartup } from './startupMarks';

export type StartupPorts = {
  urlBase: string;
  versao: string;
  showDialog: ShowDialog;
  leaveApp: LeaveApp;
  installUpdate: InstallUpdate;
  isLoading: (on: boolean) => void;
  /** Receives the resources document; start-up is over. */
  onContexto: (contexto: Contexto) => void;
};

export const updateFileName = 'cartao.vendrola.apk';

/** What the user is told when an update did not reach the system installer. */
const updateNotInstalled = {
  refused: {
    title: 'Atualização recusada',
    message:
      'O pacote baixado não tem a assinatura deste aplicativo e foi apagado. Nada foi instalado; avise o Suporte TI.',
  },
  failed: {
    title: 'Atualização não concluída',
    message:
      'Não foi possível baixar a atualização. Verifique a rede e abra o aplicativo novamente para tentar outra vez.',
  },
} as const;

/**
 * Set while an update is downloading or being installed. Prompts of two start-up runs can stand
 * one above the other; "Atualizar" on the second must not fetch and install the file again.
 */
let updating = false;

function raiseUpdatePrompt(ports: StartupPorts): void {
  ports.showDialog({
    title: 'Versão',
    message: `O seu app está rodando na versão ${ports.versao}. É necessário atualizar imediatamente.`,
    buttons: [
      {
        text: 'Atualizar',
        onPress: () => {
          if (updating) return;
          updating = true;
          ports.isLoading(true);
          void Promise.resolve()
            .then(() => ports.installUpdate(`${ports.urlBase}/versao/atualizar`, updateFileName))
            .catch(() => 'failed' as const)
            .then((result) => {
              updating = false;
              ports.isLoading(false);
              if (result !== 'handedOver') ports.showDialog(updateNotInstalled[result]);
            });
        },
      },
      { text: 'Sair', onPress: ports.leaveApp },
    ],
  });
}

/** The first run's two requests, when the entry sent them ahead of the window. */
let sentAhead: { version: Promise<Outcome>; resources: Promise<Outcome> } | undefined;

/**
 * Sends the first run's requests at once, from the entry, in their order (the resources request
 * once the version check has ended), so that the replies are on their way while the window is
 * first drawn. The first run of `buscaMensagens` takes their outcomes in place of sending its
 * own and reacts to them as to its own; later runs send theirs.
 */
export function sendFirstRequestsAhead(urlBase: string, versao: string): void {
  const version = api.versao(urlBase, { versao });
  sentAhead = { version, resources: version.then(() => api.recursos(urlBase)) };
}

/**
 * Asks the server whether this version may run. A refusal raises the update prompt without
 * holding start-up up. Without any reply nothing is known about the version: start-up goes on,
 * and the sign-in, which carries the version too, lets the server refuse it there.
 */
async function validaVersao(ports: StartupPorts, ahead?: Promise<Outcome>): Promise<void> {
  const outcome = await (ahead ?? api.versao(ports.urlBase, { versao: ports.versao }));
  if (outcome.kind === 'error') raiseUpdatePrompt(ports);
}

/**
 * Start-up: the version check, then the resources document. Without the document the failure
 * prompt offers to run the whole start-up again or to leave. A reply that is not a complete
 * resources document counts as a failure, since every screen reads it.
 */
export async function buscaMensagens(ports: StartupPorts): Promise<void> {
  const ahead = sentAhead;
  sentAhead = undefined;
  await validaVersao(ports, ahead?.version);
  markStartup('version-checked');
  const outcome = await (ahead?.resources ?? api.recursos(ports.urlBase));
  const contexto = outcome.kind === 'ok' ? parseContexto(outcome.body) : undefined;
  if (contexto) {
    markStartup('resources-held');
    ports.onContexto(contexto);
    return;
  }
  ports.showDialog({
    title: 'Sair do aplicativo?',
    message: ' ERRO de busca Mensagens no servidor!',
    buttons: [
      { text: 'Não', style: 'cancel', onPress: () => void buscaMensagens(ports) },
      { text: 'Sim', onPress: ports.leaveApp },
    ],
  });
}
