import { useSyncExternalStore } from 'react';

import { figuraEnvio } from './figuraEnvio';

/** A picture's send under way, as the overlay shows it. */
export type Andamento = {
  /** The whole percent of the figure of `figuraEnvio.ts`: 0 to 99 while the send lasts. */
  porcentagem: number;
  /** Whole seconds since the send began. */
  segundos: number;
};

/** How often the figure is worked out again between two reports of the platform. */
const passoMs = 100;

let andamento: Andamento | undefined;
const ouvintes = new Set<() => void>();

function mostrar(valor: Andamento | undefined) {
  const igual =
    valor === andamento ||
    (valor !== undefined &&
      andamento !== undefined &&
      valor.porcentagem === andamento.porcentagem &&
      valor.segundos === andamento.segundos);
  if (igual) return;
  andamento = valor;
  for (const ouvinte of ouvintes) ouvinte();
}

/**
 * Runs a send whose progress the window's overlay shows ("Enviando… 45 %") from its start to its
 * end, whatever the end.
 */
export async function comProgresso<T>(envio: (progresso: (fracao: number) => void) => Promise<T>) {
  const inicio = performance.now();
  const figura = figuraEnvio(inicio);
  const atualizar = () => {
    const agora = performance.now();
    mostrar({
      porcentagem: Math.floor(figura.em(agora) * 100),
      segundos: Math.floor((agora - inicio) / 1000),
    });
  };
  atualizar();
  const relogio = setInterval(atualizar, passoMs);
  try {
    return await envio((fracao) => {
      figura.relatar(performance.now(), fracao);
      atualizar();
    });
  } finally {
    clearInterval(relogio);
    mostrar(undefined);
  }
}

function assinar(ouvinte: () => void) {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

const atual = () => andamento;

/** The send under way, or `undefined` when none is. */
export function useAndamentoEnvio(): Andamento | undefined {
  return useSyncExternalStore(assinar, atual, atual);
}
