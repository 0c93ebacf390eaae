import { useSyncExternalStore } from 'react';

/** The whole percent of a picture's send gone out so far, while one is under way. */
let porcentagem: number | undefined;
const ouvintes = new Set<() => void>();

function mostrar(valor: number | undefined) {
  if (valor === porcentagem) return;
  porcentagem = valor;
  for (const ouvinte of ouvintes) ouvinte();
}

/**
 * Runs a send whose progress the window's overlay shows ("Enviando… 45 %") from its start to its
 * end, whatever the end.
 */
export async function comProgresso<T>(envio: (progresso: (fracao: number) => void) => Promise<T>) {
  mostrar(0);
  try {
    return await envio((fracao) => mostrar(Math.min(100, Math.max(0, Math.floor(fracao * 100)))));
  } finally {
    mostrar(undefined);
  }
}

function assinar(ouvinte: () => void) {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

const atual = () => porcentagem;

/** The percent of the send under way, or `undefined` when none is. */
export function usePorcentagemEnviada(): number | undefined {
  return useSyncExternalStore(assinar, atual, atual);
}
