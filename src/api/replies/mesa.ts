import type { Code } from '../../resources/contexto';
import { isRecord } from '../envelope';
import { textOf } from '../textOf';

/** One proposal of the store's desk, every field narrowed; a text the server left out is "". */
export type DeskItem = {
  id: string | number;
  cpf: string;
  nome_completo: string;
  data: string;
  status: string;
  status_id: Code | undefined;
  resultado: string;
  revisao: string;
  /** Kept as received, number or text: approved dependents are told apart by kind too. */
  estagio: Code | undefined;
  inclusao_dependentes: boolean;
  operador: string;
  data_atualizacao: string;
};

export type DeskList = {
  itens: DeskItem[];
  /** How many entries of the reply could not be read as a proposal and were left out. */
  descartados: number;
};

function text(value: unknown): string {
  return textOf(value) ?? '';
}

function code(value: unknown): Code | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function identifier(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** A desk item, or undefined when the entry has no identifier by which it could be opened. */
function deskItem(entry: unknown): DeskItem | undefined {
  if (!isRecord(entry)) return undefined;
  const id = identifier(entry.id);
  if (id === undefined) return undefined;
  return {
    id,
    cpf: text(entry.cpf),
    nome_completo: text(entry.nome_completo),
    data: text(entry.data),
    status: text(entry.status),
    status_id: code(entry.status_id),
    resultado: text(entry.resultado),
    revisao: text(entry.revisao),
    estagio: code(entry.estagio),
    inclusao_dependentes: entry.inclusao_dependentes === true || entry.inclusao_dependentes === 1,
    operador: text(entry.operador),
    data_atualizacao: text(entry.data_atualizacao),
  };
}

/** Reads the desk list reply; undefined when the body is not a list at all. */
export function parseDeskList(body: unknown): DeskList | undefined {
  if (!Array.isArray(body)) return undefined;
  const itens: DeskItem[] = [];
  for (const entry of body) {
    const item = deskItem(entry);
    if (item) itens.push(item);
  }
  return { itens, descartados: body.length - itens.length };
}
