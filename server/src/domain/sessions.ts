import { createHash, randomBytes } from 'node:crypto';
import { type Db, prepared } from '../db';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface Session {
  loja: string;
  expiraEm: number;
}

/** Opens a session for a store: a 256-bit random token, of which only the hash is kept. */
export function openSession(
  db: Db,
  loja: string,
  now: number,
  lifetimeMs: number,
): { token: string; expiraEm: number } {
  const token = randomBytes(32).toString('base64url');
  const expiraEm = now + lifetimeMs;
  prepared(db, 'DELETE FROM sessoes WHERE expira_em <= ?').run(now);
  prepared(
    db,
    'INSERT INTO sessoes (token_hash, loja, criada_em, expira_em) VALUES (?, ?, ?, ?)',
  ).run(tokenHash(token), loja, now, expiraEm);
  return { token, expiraEm };
}

export type SessionLookup =
  { kind: 'ok'; session: Session } | { kind: 'unknown' } | { kind: 'expired' };

export function findSession(db: Db, token: string, now: number): SessionLookup {
  const row = prepared(db, 'SELECT loja, expira_em FROM sessoes WHERE token_hash = ?').get(
    tokenHash(token),
  ) as { loja: string; expira_em: number } | undefined;
  if (!row) return { kind: 'unknown' };
  if (row.expira_em <= now) return { kind: 'expired' };
  return { kind: 'ok', session: { loja: row.loja, expiraEm: row.expira_em } };
}

/** The token of an "Authorization: bearer <token>" header, the scheme in any letter case. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^bearer +(\S+)\s*$/i.exec(header ?? '');
  return m?.[1];
}
