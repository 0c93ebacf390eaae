import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../db';
import { DESK_PAGE, deskListsInThread, deskListsInWorker } from './deskLists';
import { deskItem, insertProposal, listStoreProposals, STATUS } from './proposals';

async function textOf(reply: string | Readable): Promise<string> {
  if (typeof reply === 'string') return reply;
  let text = '';
  for await (const chunk of reply) text += String(chunk);
  return text;
}

describe("the desk's lists, on the server's thread and on their own", () => {
  const dir = mkdtempSync(join(tmpdir(), 'mesa-'));
  const db = openDatabase(join(dir, 'sandbox.sqlite'));
  db.prepare(
    `INSERT INTO lojas (codigo, nome, cidade, senha_hash, mensagem, criada_em)
     VALUES ('15', 'Loja', 'Cidade', '-', NULL, '2025-01-01 00:00:00')`,
  ).run();
  // Three pages and a bit of proposals, a few at each moment; few of them named ANA.
  for (let i = 0; i < 3 * DESK_PAGE + 7; i++) {
    insertProposal(
      db,
      {
        loja: '15',
        cpf: String(10_000_000_000 + i),
        inclusao_dependentes: i % 7 === 0,
        criada_em: `2025-06-${String(10 + (i % 9)).padStart(2, '0')} 09:00:00`,
      },
      {
        estagio: i % 2 ? 3 : 'documentos',
        status_id: i % 3 === 0 ? STATUS.PENDENTE : STATUS.EM_ANDAMENTO,
        nome_completo: i % 20 === 0 ? `ANA ${i}` : `BRUNO ${i}`,
      },
    );
  }
  const readers = [
    ['thread', deskListsInThread(db)],
    ['worker', deskListsInWorker(join(dir, 'sandbox.sqlite'))],
  ] as const;
  after(async () => {
    for (const [, reader] of readers) await reader.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const queries = [
    ['no proposal', { foldedName: 'ninguem' }, 'text'],
    ['one page', { foldedName: 'ana' }, 'text'],
    ['several pages', {}, 'stream'],
  ] as const;
  for (const [name, query, kind] of queries) {
    for (const [where, reader] of readers) {
      test(`${name}, read on the ${where}: the list's proposals in order, as ${kind}`, async () => {
        const reply = await reader.list('15', query);
        assert.equal(typeof reply === 'string' ? 'text' : 'stream', kind);
        assert.deepEqual(
          JSON.parse(await textOf(reply)),
          listStoreProposals(db, '15', query).map(deskItem),
        );
      });
    }
  }
});
