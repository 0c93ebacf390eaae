import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../db';
import { deskPages } from './deskPages';
import { type DeskQuery, insertProposal, listStoreProposals, STATUS } from './proposals';

describe("the desk's list read a page at a time", () => {
  const db = openDatabase(':memory:');
  after(() => db.close());
  db.prepare(
    `INSERT INTO lojas (codigo, nome, cidade, senha_hash, mensagem, criada_em)
     VALUES ('15', 'Loja', 'Cidade', '-', NULL, '2025-01-01 00:00:00'), ('2', 'Outra', 'Cidade', '-', NULL, '2025-01-01 00:00:00')`,
  ).run();
  // Many proposals of the same moment, so that pages end in the middle of a run of equal times.
  const moments = ['2025-06-18 09:00:00', '2025-06-19 10:00:00', '2025-06-20 11:00:00'];
  for (let i = 0; i < 100; i++) {
    insertProposal(
      db,
      {
        loja: i % 10 === 9 ? '2' : '15',
        cpf: String(10_000_000_000 + i),
        inclusao_dependentes: false,
        criada_em: moments[i % moments.length] as string,
      },
      {
        estagio: 1,
        status_id: STATUS.EM_ANDAMENTO,
        nome_completo: i % 4 === 0 ? `ANA ${i}` : `BRUNO ${i}`,
      },
    );
  }

  const queries: [string, DeskQuery][] = [
    ['all dates', {}],
    ['a range', { range: { from: '2025-06-19', to: '2025-06-20' } }],
    ['a name', { foldedName: 'ana' }],
    ['a CPF', { cpfDigits: '1000000000' }],
  ];
  for (const [name, query] of queries) {
    test(`${name}: every proposal once, in the list's order`, () => {
      const whole = listStoreProposals(db, '15', query);
      assert.ok(whole.length > 7, 'the list spans several pages');
      for (const size of [1, 7, whole.length]) {
        const pages = [...deskPages(db, '15', query, size)];
        assert.deepEqual(pages.flat(), whole, `pages of ${size}`);
        assert.ok(
          pages.every((p) => p.length <= size && p.length > 0),
          `pages of ${size}`,
        );
      }
    });
  }

  test('a list with no proposal has no page', () => {
    assert.deepEqual([...deskPages(db, '15', { foldedName: 'ninguem' }, 7)], []);
  });
});
