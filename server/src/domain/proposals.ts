import { type Db, prepared } from '../db';
import { maskCpf } from '../formats/cpf';
import { displayDate, displayDateTime } from '../formats/dates';

/** Status of a proposal; 0 is the one state in which the desk shows the review note. */
export const STATUS = {
  PENDENTE: 0,
  EM_ANDAMENTO: 1,
  APROVADA: 2,
  RECUSADA: 3,
  EM_ANALISE_MESA: 4,
} as const;

export const STATUS_TEXT: Record<number, string> = {
  [STATUS.PENDENTE]: 'Pendente',
  [STATUS.EM_ANDAMENTO]: 'Em andamento',
  [STATUS.APROVADA]: 'Aprovada',
  [STATUS.RECUSADA]: 'Recusada',
  [STATUS.EM_ANALISE_MESA]: 'Em análise na Mesa',
};

export interface Dependent {
  nome_completo: string | null;
  cpf: string | null;
  data_nascimento: string | null;
  grau_parentesco: string | number | null;
  celular: string | null;
}

export interface ProposalRow {
  id: number;
  loja: string;
  loja_destino: string | null;
  cpf: string;
  cpf_atendente: string | null;
  nome_completo: string | null;
  data_nascimento: string | null;
  cep: string | null;
  telefone: string | null;
  estagio: number | string;
  status_id: number;
  resultado: string | null;
  revisao: string | null;
  operador: string | null;
  inclusao_dependentes: number;
  dependentes: string | null;
  requer_mesa: number;
  motivos_mesa: string | null;
  dia_vencimento: number | null;
  criada_em: string;
  atualizada_em: string;
}

export interface ProposalFields {
  loja_destino?: string | null;
  cpf_atendente?: string | null;
  nome_completo?: string | null;
  data_nascimento?: string | null;
  cep?: string | null;
  telefone?: string | null;
  estagio: number | string;
  status_id: number;
  resultado?: string | null;
  revisao?: string | null;
  operador?: string | null;
  dependentes?: Dependent[] | null;
  requer_mesa?: boolean;
  motivos_mesa?: unknown;
  dia_vencimento?: number | null;
}

const WRITABLE = new Set([
  'loja_destino',
  'cpf_atendente',
  'nome_completo',
  'data_nascimento',
  'cep',
  'telefone',
  'estagio',
  'status_id',
  'resultado',
  'revisao',
  'operador',
  'dependentes',
  'requer_mesa',
  'motivos_mesa',
  'dia_vencimento',
]);

function columns(fields: Partial<ProposalFields>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (!WRITABLE.has(key)) throw new Error(`not a proposal column: ${key}`);
    if (key === 'dependentes') out[key] = value === null ? null : JSON.stringify(value);
    else if (key === 'motivos_mesa') out[key] = value === null ? null : JSON.stringify(value);
    else if (key === 'requer_mesa') out[key] = value ? 1 : 0;
    else out[key] = value;
  }
  return out;
}

export function insertProposal(
  db: Db,
  base: {
    loja: string;
    cpf: string;
    inclusao_dependentes: boolean;
    criada_em: string;
    atualizada_em?: string;
  },
  fields: ProposalFields,
): number {
  const row = {
    loja: base.loja,
    cpf: base.cpf,
    inclusao_dependentes: base.inclusao_dependentes ? 1 : 0,
    criada_em: base.criada_em,
    atualizada_em: base.atualizada_em ?? base.criada_em,
    ...columns(fields),
  };
  const keys = Object.keys(row);
  const result = prepared(
    db,
    `INSERT INTO propostas (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`,
  ).run(row);
  return Number(result.lastInsertRowid);
}

export function updateProposal(
  db: Db,
  id: number,
  atualizada_em: string,
  fields: Partial<ProposalFields>,
): void {
  const row = { ...columns(fields), atualizada_em };
  const sets = Object.keys(row).map((k) => `${k} = @${k}`);
  prepared(db, `UPDATE propostas SET ${sets.join(', ')} WHERE id = @id`).run({ ...row, id });
}

/** The columns the desk's list shows. */
export type DeskRow = Pick<
  ProposalRow,
  | 'id'
  | 'cpf'
  | 'nome_completo'
  | 'criada_em'
  | 'status_id'
  | 'resultado'
  | 'revisao'
  | 'estagio'
  | 'inclusao_dependentes'
  | 'operador'
  | 'atualizada_em'
>;

export interface DeskQuery {
  /** first and last day, YYYY-MM-DD; none: all dates */
  range?: { from: string; to: string };
  /** digits the CPF holds */
  cpfDigits?: string;
  /** text the name holds, folded (no accents, lower case) */
  foldedName?: string;
  /** only the proposals listed after this one */
  after?: DeskCursor;
  /** at most this many proposals */
  limit?: number;
}

/** Where a page of the desk's list ended: its last proposal's time and number. */
export interface DeskCursor {
  criada_em: string;
  id: number;
}

/**
 * The store's proposals for the desk, newest first (proposals of the same moment by their
 * number, newest first too). The store and the dates are found through the index; the day
 * after the last is the bound, since a proposal's time follows its date.
 */
export function listStoreProposals(db: Db, loja: string, query: DeskQuery = {}): DeskRow[] {
  const { sql, params } = deskStatement(loja, query);
  return prepared(db, sql).all(params) as DeskRow[];
}

export function deskStatement(
  loja: string,
  query: DeskQuery,
): { sql: string; params: Record<string, string | number> } {
  const where = ['loja = @loja'];
  const params: Record<string, string | number> = { loja };
  if (query.range) {
    where.push('criada_em >= @from', 'criada_em < @after');
    params.from = query.range.from;
    params.after = nextDay(query.range.to);
  }
  if (query.cpfDigits !== undefined) {
    where.push('instr(cpf, @cpf) > 0');
    params.cpf = query.cpfDigits;
  }
  if (query.foldedName !== undefined) {
    where.push("instr(fold(coalesce(nome_completo, '')), @name) > 0");
    params.name = query.foldedName;
  }
  if (query.after) {
    // The list's own order, so that the index carries on from where the last page ended.
    where.push('(criada_em, id) < (@afterTime, @afterId)');
    params.afterTime = query.after.criada_em;
    params.afterId = query.after.id;
  }
  let sql = `SELECT id, cpf, nome_completo, criada_em, status_id, resultado, revisao, estagio,
                    inclusao_dependentes, operador, atualizada_em
               FROM propostas
              WHERE ${where.join(' AND ')}
              ORDER BY criada_em DESC, id DESC`;
  if (query.limit !== undefined) {
    sql += ' LIMIT @limit';
    params.limit = query.limit;
  }
  return { sql, params };
}

/** YYYY-MM-DD of the day after. */
function nextDay(isoDay: string): string {
  const [y, m, d] = isoDay.split('-').map(Number) as [number, number, number];
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return next.toISOString().slice(0, 10);
}

/** A proposal of this store; another store's proposal is as good as missing. */
export function getStoreProposal(db: Db, loja: string, id: number): ProposalRow | undefined {
  return prepared(db, 'SELECT * FROM propostas WHERE loja = ? AND id = ?').get(loja, id) as
    ProposalRow | undefined;
}

/** The store's latest card proposal (not a dependents inclusion) for a CPF that was not approved. */
export function findResumableProposal(db: Db, loja: string, cpf: string): ProposalRow | undefined {
  return prepared(
    db,
    `SELECT * FROM propostas
        WHERE loja = ? AND cpf = ? AND inclusao_dependentes = 0 AND status_id <> ?
        ORDER BY criada_em DESC, id DESC LIMIT 1`,
  ).get(loja, cpf, STATUS.APROVADA) as ProposalRow | undefined;
}

/** Whether the chain refused a card proposal of the customer, at any of its stores. */
export function refusedAtAnyStore(db: Db, cpf: string): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM propostas WHERE cpf = ? AND inclusao_dependentes = 0 AND status_id = ? LIMIT 1',
    ).get(cpf, STATUS.RECUSADA) !== undefined
  );
}

/** The store's latest card proposal for a CPF, whatever its state. */
export function findLatestProposal(db: Db, loja: string, cpf: string): ProposalRow | undefined {
  return prepared(
    db,
    `SELECT * FROM propostas WHERE loja = ? AND cpf = ? AND inclusao_dependentes = 0
        ORDER BY criada_em DESC, id DESC LIMIT 1`,
  ).get(loja, cpf) as ProposalRow | undefined;
}

/** The store's dependents inclusion for a holder that is still under way. */
export function findOpenInclusion(db: Db, loja: string, cpf: string): ProposalRow | undefined {
  return prepared(
    db,
    `SELECT * FROM propostas
        WHERE loja = ? AND cpf = ? AND inclusao_dependentes = 1 AND status_id NOT IN (?, ?)
        ORDER BY criada_em DESC, id DESC LIMIT 1`,
  ).get(loja, cpf, STATUS.APROVADA, STATUS.RECUSADA) as ProposalRow | undefined;
}

/** One item of the desk's list. */
export function deskItem(row: DeskRow) {
  return {
    id: row.id,
    cpf: maskCpf(row.cpf),
    nome_completo: row.nome_completo ?? '',
    data: displayDate(row.criada_em),
    status: STATUS_TEXT[row.status_id] ?? 'Em andamento',
    status_id: row.status_id,
    resultado: row.resultado ?? '',
    revisao: row.revisao ?? '',
    estagio: row.estagio,
    inclusao_dependentes: row.inclusao_dependentes === 1,
    operador: row.operador ?? '',
    data_atualizacao: displayDateTime(row.atualizada_em),
  };
}

/** A proposal as the new-proposal and lookup screens load it to resume it. */
export function proposalDetail(row: ProposalRow) {
  return {
    id: row.id,
    cpf: maskCpf(row.cpf),
    cpf_atendente: row.cpf_atendente ? maskCpf(row.cpf_atendente) : null,
    data_nascimento: row.data_nascimento,
    cep: row.cep,
    telefone: row.telefone,
    nome_completo: row.nome_completo,
    loja_destino: row.loja_destino,
    estagio: row.estagio,
    status: STATUS_TEXT[row.status_id] ?? 'Em andamento',
    status_id: row.status_id,
    inclusao_dependentes: row.inclusao_dependentes === 1,
  };
}
