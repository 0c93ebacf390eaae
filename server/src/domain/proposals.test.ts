import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openDatabase } from '../db';
import { deskStatement } from './proposals';

describe("the desk's query", () => {
  const plan = (query: Parameters<typeof deskStatement>[1]): string => {
    const db = openDatabase(':memory:');
    const { sql, params } = deskStatement('15', query);
    const rows = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[];
    db.close();
    return rows.map((r) => r.detail).join('\n');
  };

  test('finds a date range through the store and date index, without reading the table whole', () => {
    const detail = plan({ range: { from: '2025-06-19', to: '2025-06-20' } });
    assert.match(
      detail,
      /USING INDEX propostas_loja_criada_em \(loja=\? AND criada_em>\? AND criada_em<\?\)/,
    );
    assert.doesNotMatch(detail, /SCAN propostas/);
  });
});
