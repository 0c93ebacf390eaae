import { Readable } from 'node:stream';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Db } from '../db';
import type { DeskListMessage, DeskListRequest } from '../db/deskListWorker';
import { jsonList } from '../http/jsonList';
import { deskPages } from './deskPages';
import { type DeskQuery, deskItem } from './proposals';

/** Proposals read at a time for the desk's list. */
export const DESK_PAGE = 50;

/** The desk's list as JSON: the whole text for a list of one page, a stream for a longer one. */
export interface DeskLists {
  list(loja: string, query: Omit<DeskQuery, 'after' | 'limit'>): Promise<string | Readable>;
  close(): Promise<void>;
}

/** Lists read on the server's own thread, a page at a time (a database in memory has no other). */
export function deskListsInThread(db: Db): DeskLists {
  return {
    list: async (loja, query) => jsonList(deskPages(db, loja, query, DESK_PAGE), deskItem),
    close: async () => undefined,
  };
}

/**
 * Lists read by a thread of their own from the database file: the server's thread only passes
 * the pages on, and serves other requests meanwhile.
 */
export function deskListsInWorker(dbPath: string): DeskLists {
  const worker = new Worker(join(__dirname, '..', 'db', 'deskListWorker.ts'), {
    workerData: { dbPath },
  });
  worker.unref();
  const waiting = new Map<number, (message: DeskListMessage | undefined) => void>();
  let nextId = 1;
  worker.on('message', (message: DeskListMessage) => waiting.get(message.id)?.(message));
  worker.on('error', () => {
    for (const receive of waiting.values()) receive(undefined);
  });

  return {
    list: (loja, query) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        let stream: Readable | undefined;
        let separator = '';
        const add = (items: string) => {
          if (items === '') return;
          stream?.push(separator + items);
          separator = ',';
        };
        waiting.set(id, (message) => {
          if (!message || 'failed' in message) {
            waiting.delete(id);
            const error = new Error('the desk list could not be read');
            if (stream) stream.destroy(error);
            else reject(error);
            return;
          }
          if (message.last) waiting.delete(id);
          if (!stream && message.last) {
            resolve(`[${message.items}]`);
            return;
          }
          if (!stream) {
            stream = new Readable({ read: () => undefined });
            stream.push('[');
            resolve(stream);
          }
          add(message.items);
          if (message.last) {
            stream.push(']');
            stream.push(null);
          }
        });
        const request: DeskListRequest = { id, loja, query, pageSize: DESK_PAGE };
        worker.postMessage(request);
      }),
    close: async () => {
      await worker.terminate();
    },
  };
}
