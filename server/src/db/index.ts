import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { fold } from '../formats/text';

export type Db = Database.Database;

/**
 * Schema changes, oldest first. The database's `user_version` counts how many have been
 * applied; a new change is appended here, never edited in place once released.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE lojas (
    codigo      TEXT PRIMARY KEY,
    nome        TEXT NOT NULL,
    cidade      TEXT NOT NULL,
    senha_hash  TEXT NOT NULL,
    mensagem    TEXT,
    criada_em   TEXT NOT NULL
  );

  -- Sign-in sessions. Only the SHA-256 of a token is kept; times are epoch milliseconds.
  CREATE TABLE sessoes (
    token_hash  TEXT PRIMARY KEY,
    loja        TEXT NOT NULL REFERENCES lojas(codigo) ON DELETE CASCADE,
    criada_em   INTEGER NOT NULL,
    expira_em   INTEGER NOT NULL
  );
  CREATE INDEX sessoes_expira_em ON sessoes(expira_em);

  -- Proposals and dependents inclusions. CPFs are kept as their 11 digits.
  -- estagio has no declared type on purpose: it keeps a stage code as a number or as text,
  -- exactly as it was written, since the app tells the two apart on the desk.
  CREATE TABLE propostas (
    id                   INTEGER PRIMARY KEY AUTOINCREMENT,
    loja                 TEXT NOT NULL REFERENCES lojas(codigo),
    loja_destino         TEXT,
    cpf                  TEXT NOT NULL,
    cpf_atendente        TEXT,
    nome_completo        TEXT,
    data_nascimento      TEXT,
    cep                  TEXT,
    telefone             TEXT,
    estagio              NOT NULL,
    status_id            INTEGER NOT NULL,
    resultado            TEXT,
    revisao              TEXT,
    operador             TEXT,
    inclusao_dependentes INTEGER NOT NULL DEFAULT 0,
    dependentes          TEXT,
    requer_mesa          INTEGER NOT NULL DEFAULT 0,
    motivos_mesa         TEXT,
    criada_em            TEXT NOT NULL,
    atualizada_em        TEXT NOT NULL
  );
  CREATE INDEX propostas_loja_criada_em ON propostas(loja, criada_em);
  CREATE INDEX propostas_loja_cpf ON propostas(loja, cpf);

  -- Issued cards. Neither the card number nor its security code is kept: the number is
  -- derived from the card's random seed when shown, and a security code is drawn for each reply.
  CREATE TABLE cartoes (
    id                         INTEGER PRIMARY KEY AUTOINCREMENT,
    cpf                        TEXT NOT NULL UNIQUE,
    nome_cliente               TEXT NOT NULL,
    limite_nominal_centavos    INTEGER NOT NULL,
    limite_disponivel_centavos INTEGER NOT NULL,
    vencimento                 INTEGER NOT NULL,
    bloqueado                  INTEGER NOT NULL DEFAULT 0,
    proposta_id                INTEGER REFERENCES propostas(id),
    emitido_em                 TEXT NOT NULL
  );
  `,
  `
  -- What the capture stages received: the face photo, the document photos (one pair per
  -- type, replaced when sent again) and the signed term. Pictures are kept as their bytes.
  CREATE TABLE fotos_cliente (
    proposta_id INTEGER PRIMARY KEY REFERENCES propostas(id),
    foto        BLOB NOT NULL,
    validada    INTEGER NOT NULL,
    enviada_em  TEXT NOT NULL
  );
  CREATE TABLE fotos_documentos (
    proposta_id INTEGER NOT NULL REFERENCES propostas(id),
    tipo        TEXT NOT NULL,
    frente      BLOB NOT NULL,
    verso       BLOB NOT NULL,
    enviada_em  TEXT NOT NULL,
    PRIMARY KEY (proposta_id, tipo)
  );
  CREATE TABLE assinaturas (
    proposta_id INTEGER PRIMARY KEY REFERENCES propostas(id),
    assinatura  BLOB NOT NULL,
    assinada_em TEXT NOT NULL
  );
  `,
  `
  -- The card number comes from 16 random bytes drawn when the card is issued, so that nothing
  -- known about the card (its number in this table, the CPF, the time) tells its number.
  ALTER TABLE cartoes ADD COLUMN semente BLOB;
  UPDATE cartoes SET semente = randomblob(16) WHERE semente IS NULL;
  `,
  `
  -- The invoice due day the customer chose when the data were confirmed; the card is issued with it.
  ALTER TABLE propostas ADD COLUMN dia_vencimento INTEGER;
  `,
  `
  -- A customer refused at one store is refused at every store: proposals are found by CPF alone.
  CREATE INDEX propostas_cpf ON propostas(cpf);
  `,
];

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before the reply: see the README on what survives a crash.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('fold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? fold(value) : value,
  );
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `database schema version ${current} is newer than this server knows (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The database's prepared statement for a text of SQL, prepared once and kept. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}
