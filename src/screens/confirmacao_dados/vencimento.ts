import dayjs from 'dayjs';

import type { ValorCodigo } from '../../api/replies/confirmacao';
import type { Code, Option } from '../../resources/contexto';

/** Loose equality of two codes, as a number and the text of the same number are equal. */
function igualSolto(a: ValorCodigo, b: ValorCodigo): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  if (typeof a === typeof b) return a === b;
  const texto = typeof a === 'string' ? a : (b as string);
  const numero = typeof a === 'number' ? a : (b as number);
  return texto.trim() !== '' && Number(texto) === numero;
}

/** The position of the first due-day option whose value loosely equals the best due day; -1 for none. */
export function posicaoDoMelhorDia(opcoes: readonly Option[], melhor: ValorCodigo): number {
  return opcoes.findIndex((opcao) => igualSolto(opcao.value, melhor));
}

/**
 * When today's purchases fall due on `dia`: the date of that due day (found in the resources'
 * due-day list by exact equality, the dates standing in the same order) as "DD/MM (n dias)",
 * n the whole days from `agora` with the fraction dropped. `undefined` when the day is not in
 * the list or its date does not read.
 */
export function msgVencimento(
  dia: ValorCodigo,
  dias: readonly Code[],
  datas: readonly (string | undefined)[],
  agora: Date,
): string | undefined {
  const posicao = dias.findIndex((d) => d === dia);
  const texto = posicao >= 0 ? datas[posicao] : undefined;
  if (texto === undefined || !/^\d{4}-\d{2}-\d{2}/.test(texto)) return undefined;
  const data = dayjs(texto);
  if (!data.isValid()) return undefined;
  return `${data.format('DD/MM')} (${data.diff(dayjs(agora), 'day')} dias)`;
}
