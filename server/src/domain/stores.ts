import { type Db, prepared } from '../db';

export interface Store {
  codigo: string;
  nome: string;
  cidade: string;
  mensagem: string | null;
}

export function getStore(db: Db, codigo: string): Store | undefined {
  return prepared(db, 'SELECT codigo, nome, cidade, mensagem FROM lojas WHERE codigo = ?').get(
    codigo,
  ) as Store | undefined;
}

export function getPasswordHash(db: Db, codigo: string): string | undefined {
  const row = prepared(db, 'SELECT senha_hash FROM lojas WHERE codigo = ?').get(codigo) as
    { senha_hash: string } | undefined;
  return row?.senha_hash;
}

export function listStores(db: Db): Store[] {
  return prepared(
    db,
    'SELECT codigo, nome, cidade, mensagem FROM lojas ORDER BY CAST(codigo AS INTEGER), codigo',
  ).all() as Store[];
}
