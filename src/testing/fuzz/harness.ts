/**
 * Answers the requests a screen sends with generated replies (`respostas`) and checks after each
 * one that the screen held: no uncaught error or rejection, no React error or warning, the
 * overlay off once the request has ended, no route opened that the app does not know, no
 * careless text on the screen or in a dialog, and no success drawn from a reply that carries
 * nothing usable. The seed is fixed and printed; `FUZZ_SEED` and `FUZZ_RUNS` replay or widen it.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isRouteName } from '../../app/navigation/routeNames';
import { dialogs } from '../fakeDialogs';
import type { FakeServer, Reply } from '../fakeServer';
import { palavrasProibidas, respostas } from './replies';

export const semente = Number(process.env.FUZZ_SEED ?? 20261226);
/** Replies per request; 22 requests at this count make more than 10,000 in one run. */
export const rodadas = Number(process.env.FUZZ_RUNS ?? 460);

/** A screen drawn for the fuzzer, with the fake server it talks to. */
export type Tela = {
  server: FakeServer;
  overlayShown: () => boolean;
  /** The names of the routes opened since the screen was drawn, oldest first. */
  opened: () => string[];
};

export type Caso<T extends Tela> = {
  /** The screen this request is sent from, when it is not the file's own. */
  montar?: () => Promise<T>;
  method: 'GET' | 'POST';
  path: string;
  /** The reply of a server that works: the generated replies are made from it. */
  valida: unknown;
  /** Makes the screen send the request, as the user would. */
  enviar: (tela: T) => Promise<void>;
  /** Whether a success reply's body carries what the screen draws a success from. */
  utilizavel: (body: unknown) => boolean;
  /** Whether the screen drew a success after the reply; by default, whether it opened a route. */
  sucesso?: (tela: T, abertas: string[]) => boolean;
  /** Puts the screen back before the next reply, where the reply changed it. */
  depois?: (tela: T) => Promise<void>;
};

/** Lets timers and promises run, so that what a reply set in motion comes to an end. */
export async function rodar(vezes = 1) {
  for (let i = 0; i < vezes; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Every text on the screen: the texts drawn and the values of the fields. */
function textosDaTela(): string[] {
  const textos: string[] = [];
  const visitar = (no: unknown) => {
    if (typeof no === 'string') textos.push(no);
    else if (Array.isArray(no)) no.forEach(visitar);
    else if (no && typeof no === 'object') {
      const { props, children } = no as { props?: { value?: unknown }; children?: unknown };
      if (typeof props?.value === 'string') textos.push(props.value);
      visitar(children);
    }
  };
  visitar(screen.toJSON());
  for (const d of dialogs.open())
    textos.push(d.title ?? '', d.message ?? '', ...(d.buttons ?? []).map((b) => b.text));
  return textos;
}

/** Answers a prompt whose buttons decide what follows: its cancel button, or else its last. */
async function responderPrompts() {
  for (let i = 0; i < 3; i++) {
    const prompt = [...dialogs.open()].reverse().find((d) => d.buttons?.length);
    if (!prompt) return;
    const botao =
      prompt.buttons!.find((b) => b.style === 'cancel') ??
      prompt.buttons![prompt.buttons!.length - 1];
    await act(async () => dialogs.press(botao.text));
    await rodar(3);
  }
}

function corpoDe(reply: Reply): { status: number; body: unknown } | undefined {
  if (typeof reply === 'string' || reply.text === undefined) return undefined;
  let body: unknown;
  try {
    body = reply.text.trim() === '' ? undefined : JSON.parse(reply.text);
  } catch {
    body = reply.text;
  }
  return { status: reply.status ?? 200, body };
}

const descricao = (reply: Reply) =>
  typeof reply === 'string'
    ? reply
    : `${reply.status} ${reply.text && reply.text.length > 300 ? `${reply.text.slice(0, 300)}… (${reply.text.length})` : reply.text}`;

/**
 * One test per request of `casos`, each with `rodadas` generated replies, on a screen that
 * `montar` draws afresh for it; a first drawing before the tests pays the modules' loading.
 */
export function fuzzTela<T extends Tela>(
  nome: string,
  montar: () => Promise<T>,
  casos: Caso<T>[],
): void {
  const falhas: string[] = [];
  const anotar =
    (tipo: string) =>
    (...args: unknown[]) => {
      falhas.push(`${tipo}: ${args.map(String).join(' ').slice(0, 500)}`);
    };
  const rejeicao = anotar('unhandled rejection');
  const excecao = anotar('uncaught exception');

  beforeAll(async () => {
    process.stdout.write(`${nome}: ${rodadas} replies per request, seed ${semente}\n`);
    await montar();
  }, 120_000);

  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(anotar('console.error'));
    jest.spyOn(console, 'warn').mockImplementation(anotar('console.warn'));
    process.on('unhandledRejection', rejeicao);
    process.on('uncaughtException', excecao);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    process.off('unhandledRejection', rejeicao);
    process.off('uncaughtException', excecao);
  });

  describe(nome, () => {
    it.each(casos.map((caso) => [`${caso.method} ${caso.path}`, caso] as const))(
      '%s holds on any reply',
      async (_, caso) => {
        const tela = await (caso.montar ?? montar)();
        await rodar(5);
        await fc.assert(
          fc.asyncProperty(respostas(caso.valida), async (reply) => {
            falhas.length = 0;
            dialogs.clear();
            tela.server.on(caso.method, caso.path, reply);
            const enviadas = tela.server.to(caso.path).length;
            const abertasAntes = tela.opened().length;
            await caso.enviar(tela);
            for (let i = 0; i < 50 && tela.server.to(caso.path).length === enviadas; i++)
              await rodar();
            const problemas: string[] = [];
            if (tela.server.to(caso.path).length === enviadas)
              problemas.push('the request was not sent');
            await rodar(3);
            for (let i = 0; i < 100 && tela.overlayShown(); i++) {
              await responderPrompts();
              await rodar();
            }

            problemas.push(...falhas);
            if (tela.overlayShown()) problemas.push('the overlay is still on');
            const abertas = tela.opened().slice(abertasAntes);
            for (const rota of abertas)
              if (!isRouteName(rota)) problemas.push(`opened the unknown route ${rota}`);
            for (const d of dialogs.open())
              if (!d.title?.trim() && !d.message?.trim()) problemas.push('a dialog with no text');
            for (const t of textosDaTela())
              if (palavrasProibidas.test(t)) problemas.push(`shows "${t.slice(0, 200)}"`);
            const resposta = corpoDe(reply);
            const sucesso = caso.sucesso ? caso.sucesso(tela, abertas) : abertas.length > 0;
            if (
              resposta &&
              resposta.status >= 200 &&
              resposta.status < 300 &&
              sucesso &&
              !caso.utilizavel(resposta.body)
            )
              problemas.push('drew a success from a reply that carries nothing usable');
            await caso.depois?.(tela);
            dialogs.clear();
            if (problemas.length)
              throw new Error(`${descricao(reply)}\n  ${problemas.join('\n  ')}`);
          }),
          { seed: semente, numRuns: rodadas, endOnFailure: true },
        );
      },
      600_000,
    );
  });
}
