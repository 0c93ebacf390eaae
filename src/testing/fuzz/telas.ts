/** What the fuzzer needs of the screen harnesses, and what the replies must carry to count. */
import { fireEvent, screen } from '@testing-library/react-native';

import { testContexto } from '../contexto';
import type { FakeServer } from '../fakeServer';
import type { renderScreen } from '../renderScreen';
import type { Tela } from './harness';

/** What the fuzzer reads of a screen drawn by `renderScreen`, whatever its route. */
type Desenhada = Pick<
  Awaited<ReturnType<typeof renderScreen>>,
  'server' | 'overlayShown' | 'opened'
>;

/** A screen drawn alone by `renderScreen`, as the fuzzer sees it. */
export function telaSozinha<D extends Desenhada>(desenhada: D): Tela & { desenhada: D } {
  return {
    desenhada,
    server: desenhada.server,
    overlayShown: desenhada.overlayShown,
    opened: () => desenhada.opened.map((o) => o.name),
  };
}

/**
 * A screen that sends its request once, when it is drawn: `remontar` draws it afresh against the
 * same server, which is how the fuzzer makes it send again.
 */
export function telaRedesenhada(
  server: FakeServer,
  desenhar: (server: FakeServer) => Promise<Desenhada>,
): Tela & { remontar: () => Promise<void> } {
  let atual: Desenhada | undefined;
  return {
    server,
    overlayShown: () => atual?.overlayShown() ?? false,
    opened: () => atual?.opened.map((o) => o.name) ?? [],
    remontar: async () => {
      if (atual) await screen.unmount();
      atual = await desenhar(server);
    },
  };
}

export const pressionar = async (nome: string) =>
  fireEvent.press(screen.getByRole('button', { name: nome }));

const registro = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A text the attendant could read: a non-blank text, or a finite number. */
export const legivel = (v: unknown) =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));

/** Whether the body holds `chave` with a readable value. */
export const tem = (body: unknown, chave: string) => registro(body) && legivel(body[chave]);

/** A reply that gives a card: it names the card's number. */
export const temCartao = (body: unknown) => tem(body, 'numero_cartao');

const estagios = testContexto().recursos.enums.estagio;

/** Whether the body names one of the `nomes` stages by its code (3 and "3" alike). */
export const temEstagio = (body: unknown, nomes: (keyof typeof estagios)[]) =>
  registro(body) &&
  legivel(body.estagio) &&
  nomes.some((nome) => String(estagios[nome]) === String(body.estagio));

/** Whether the body names, in `tela`, a route to open next. */
export const temTela = (body: unknown, rotas: readonly string[]) =>
  registro(body) && typeof body.tela === 'string' && rotas.includes(body.tela);

export { registro };
