/*
 * The thread that reads long desk lists, on a connection of its own to the database file, so
 * that building them never holds up the server's own thread. Each request is answered with its
 * pages as JSON text, the last one marked.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '.';
import { deskPages } from '../domain/deskPages';
import { type DeskQuery, deskItem } from '../domain/proposals';

export interface DeskListRequest {
  id: number;
  loja: string;
  query: DeskQuery;
  pageSize: number;
}

export type DeskListMessage =
  { id: number; items: string; last: boolean } | { id: number; failed: true };

const port = parentPort;
if (port) {
  const db = openDatabase((workerData as { dbPath: string }).dbPath);
  port.on('message', ({ id, loja, query, pageSize }: DeskListRequest) => {
    const post = (message: DeskListMessage) => port.postMessage(message);
    try {
      const pages = deskPages(db, loja, query, pageSize)[Symbol.iterator]();
      let page = pages.next();
      if (page.done) post({ id, items: '', last: true });
      while (!page.done) {
        const next = pages.next();
        post({
          id,
          items: JSON.stringify(page.value.map(deskItem)).slice(1, -1),
          last: !!next.done,
        });
        page = next;
      }
    } catch {
      post({ id, failed: true });
    }
  });
}
