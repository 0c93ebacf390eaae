import type { Code } from '../../resources/contexto';
import { arrayElements } from '../arrayElements';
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

/**
 * Whether `item` is the first of its identifier among those in `ids`, which it then joins: a
 * proposal is opened by its id, so an entry whose id an earlier entry already has (7 and "7" are
 * one id) is the same proposal again and is left out.
 */
function firstOfItsId(ids: Set<string>, item: DeskItem): boolean {
  const id = String(item.id);
  if (ids.has(id)) return false;
  ids.add(id);
  return true;
}

/**
 * Reads the desk list reply, in reply order and one item per identifier; undefined when the body
 * is not a list at all. `descartados` counts the entries that are no proposal; a repeated one is
 * not counted. A plain loop: the list may hold ten thousand entries.
 */
export function parseDeskList(body: unknown): DeskList | undefined {
  if (!Array.isArray(body)) return undefined;
  const itens: DeskItem[] = [];
  const ids = new Set<string>();
  let descartados = 0;
  for (const entry of body) {
    const item = deskItem(entry);
    if (!item) descartados += 1;
    else if (firstOfItsId(ids, item)) itens.push(item);
  }
  return { itens, descartados };
}

/** Settles once the window has drawn a frame: what was rendered before it is on the screen. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Reads the first `count` desk items from the list reply's text as it arrives, so that the desk
 * can show them before the whole list is in; `onItems` gets them once, when all `count` have
 * come and more of the list is still to come, and the reading of the rest waits until they are
 * drawn (reading a long list whole keeps the window from drawing meanwhile). A list that ends
 * within the first `count` is not handed over: the whole of it follows at once. Entries are
 * narrowed as `parseDeskList` narrows them; an entry that is not JSON ends the reading. The
 * whole reply, read by `parseDeskList`, is still the list.
 */
export function firstDeskItems(
  count: number,
  onItems: (itens: DeskItem[]) => void,
): (piece: string) => Promise<void> | undefined {
  const elements = arrayElements();
  const itens: DeskItem[] = [];
  const ids = new Set<string>();
  let complete = false;
  const take = (text: string, last: boolean): boolean => {
    if (last) return false;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return false;
    }
    const item = deskItem(entry);
    if (item && firstOfItsId(ids, item)) itens.push(item);
    complete = itens.length === count;
    return !complete;
  };
  return (piece) => {
    if (complete) return undefined;
    elements.push(piece, take);
    if (!complete) return undefined;
    onItems(itens);
    return afterNextFrame();
  };
}
