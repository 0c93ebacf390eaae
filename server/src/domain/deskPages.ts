import type { Db } from '../db';
import { type DeskQuery, type DeskRow, listStoreProposals } from './proposals';

/**
 * The store's desk list a page at a time, in the list's order. Each page is read when the
 * one before it has been taken, through the index from where that page ended, so a long list
 * never holds the database, or the server, for more than a page. A proposal changed while
 * the list is read shows as it is when its page is read; one created meanwhile is not listed.
 */
export function* deskPages(
  db: Db,
  loja: string,
  query: Omit<DeskQuery, 'after' | 'limit'>,
  pageSize: number,
): Generator<DeskRow[]> {
  let after: DeskQuery['after'];
  for (;;) {
    const page = listStoreProposals(db, loja, { ...query, after, limit: pageSize });
    if (page.length > 0) yield page;
    const last = page[pageSize - 1];
    if (!last) return;
    after = { criada_em: last.criada_em, id: last.id };
  }
}
