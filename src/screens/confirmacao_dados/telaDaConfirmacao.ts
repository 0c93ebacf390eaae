import { useRef, useState, type RefObject } from 'react';

import type { Recursos } from '../../resources/contexto';
import type { PlanoSelecionado } from '../planos/plano';
import { estadoInicial, type Estado } from './estado';

/** The screen's state, shared by its concerns: as drawn, as it stands now, and its one change. */
export type TelaDaConfirmacao = {
  estado: Estado;
  /** The state as it stands now, for the replies and for `onAdd`, which run outside a drawing. */
  atual: RefObject<Estado>;
  mudar: (mudanca: Partial<Estado>) => void;
};

/** What every concern of the screen that talks to the server is given. */
export type Servidor = {
  tela: TelaDaConfirmacao;
  recursos: Recursos;
  getUrl: () => string;
  whileMounted: <T>(promise: Promise<T>) => Promise<T>;
  overlay: (on: boolean) => void;
};

/** Sends the confirmed data, with the plan when one was contracted, and follows the reply. */
export type EnviarDados = (plano: PlanoSelecionado | undefined) => Promise<void>;

export function useTelaDaConfirmacao(cpf: Estado['cpf']): TelaDaConfirmacao {
  const [estado, setEstado] = useState<Estado>(() => estadoInicial(cpf));
  const atual = useRef(estado);
  const mudar = (mudanca: Partial<Estado>) => {
    atual.current = { ...atual.current, ...mudanca };
    setEstado(atual.current);
  };
  return { estado, atual, mudar };
}
