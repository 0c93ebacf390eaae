import { act, render, screen } from '@testing-library/react-native';

import { Loading } from './Loading';
import { comProgresso } from './progressoEnvio';

/** A send held open by the test, which tells its progress and ends it. */
function envioAberto() {
  let progresso!: (fracao: number) => void;
  let terminar!: () => void;
  const fim = comProgresso(
    (p) =>
      new Promise<void>((resolve) => {
        progresso = p;
        terminar = resolve;
      }),
  );
  return { progresso: (f: number) => progresso(f), terminar: () => terminar(), fim };
}

const passar = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const relatar = (envio: ReturnType<typeof envioAberto>, fracao: number) =>
  act(async () => envio.progresso(fracao));
const mostrados = () => [
  screen.getByTestId('progresso-envio').props.children,
  screen.getByTestId('tempo-envio').props.children,
  screen.getByTestId('loading').props.accessibilityLabel,
];

describe('the overlay during a send', () => {
  // The clock and the timers, but not React's own scheduling.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('moves the figure between the reports, counts the seconds, and clears at the end', async () => {
    await render(<Loading />);
    expect(screen.queryByTestId('progresso-envio')).toBeNull();
    let envio!: ReturnType<typeof envioAberto>;
    await act(async () => {
      envio = envioAberto();
    });
    expect(mostrados()).toEqual([
      'Enviando… 0 %',
      'Tempo decorrido: 0 s',
      'Carregando. Enviando… 0 %',
    ]);
    await passar(1000);
    await relatar(envio, 0.5);
    await passar(600);
    expect(mostrados()).toEqual([
      'Enviando… 12 %',
      'Tempo decorrido: 1 s',
      'Carregando. Enviando… 10 %',
    ]);
    await passar(700);
    expect(mostrados()[0]).toBe('Enviando… 23 %');
    expect(mostrados()[2]).toBe('Carregando. Enviando… 20 %');
    await relatar(envio, 1);
    await passar(2600);
    expect(mostrados()).toEqual([
      'Enviando… 72 %',
      'Tempo decorrido: 4 s',
      'Carregando. Enviando… 70 %',
    ]);
    await passar(20_000);
    expect(mostrados()[0]).toBe('Enviando… 99 %');
    await act(async () => {
      envio.terminar();
      await envio.fim;
    });
    expect(screen.queryByTestId('progresso-envio')).toBeNull();
    expect(screen.getByTestId('loading').props.accessibilityLabel).toBe('Carregando');
  });

  it('clears when the send fails', async () => {
    await render(<Loading />);
    await act(async () => {
      await expect(comProgresso(() => Promise.reject(new Error('cut')))).rejects.toThrow('cut');
    });
    expect(screen.queryByTestId('progresso-envio')).toBeNull();
  });
});
