import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { migrations, openDatabase } from './index';
import { sandboxCustomers } from '../sandboxCustomers';
import { Clock, post, proposalBody, seed, signIn, startServer } from '../testSupport';

const geracartao = sandboxCustomers.find((c) => c.road === 'geracartao')!.cpf;
const clock = new Clock(new Date(2025, 5, 20, 14, 0));

describe('a database file', () => {
  let dir: string;
  let dbPath: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'cartoes-'));
    dbPath = join(dir, 'dados', 'cartoes.sqlite');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('keeps sessions, proposals and cards across a restart, and is seeded once', async () => {
    const first = await startServer({ dbPath, now: clock.now });
    const token = await signIn(first);
    assert.equal(
      (await post(first, '/solicitacao/novaProposta', token, proposalBody(geracartao))).statusCode,
      200,
    );
    const card = (
      await post(first, '/solicitacao/aprovar', token, { cpf: geracartao })
    ).json() as Record<string, string>;
    await first.close();

    clock.advance(60_000);
    const second = await startServer({ dbPath, now: clock.now });
    const list = await post(second, '/solicitacao/listaPropostas', token, {
      loja: '1',
      incluirTudo: true,
    });
    assert.equal(list.statusCode, 200, 'the token of the first run still works');
    const items = list.json() as { cpf: string; status: string }[];
    assert.equal(items.length, seed.propostas.filter((p) => p.loja === '1').length + 1);
    assert.equal(items.find((i) => i.cpf === geracartao)?.status, 'Aprovada');
    const again = await post(second, '/solicitacao/novaProposta', token, proposalBody(geracartao));
    const erro = (again.json() as { erro: Record<string, string> }).erro;
    assert.equal(erro.codigo, 'quorvane_005');
    assert.equal(
      erro.numero_cartao,
      card.numero_cartao,
      'the number is derived the same way after a restart',
    );
    await second.close();

    const db = new Database(dbPath, { readonly: true });
    assert.equal(db.pragma('user_version', { simple: true }), migrations.length);
    const cardColumns = Object.keys(db.prepare('SELECT * FROM cartoes LIMIT 1').get() as object);
    db.close();
    assert.ok(!cardColumns.some((c) => /numero|seguranca/.test(c)), cardColumns.join(', '));
    const stored = readdirSync(join(dir, 'dados'))
      .map((f) => readFileSync(join(dir, 'dados', f)).toString('latin1'))
      .join('');
    assert.ok(!stored.includes(card.numero_cartao!), 'card number not stored');
    assert.ok(!stored.includes(card.numero_cartao!.replace(/ /g, '')), 'card number not stored');
  });

  test('commits are written through to the disk', () => {
    const db = openDatabase(join(dir, 'sincrona.sqlite'));
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(db.pragma('synchronous', { simple: true }), 2, 'FULL');
    db.close();
  });

  test('cards issued before card numbers had seeds get one, and show a number', async () => {
    const older = join(dir, 'anterior.sqlite');
    const db = new Database(older);
    db.exec(migrations[0] as string);
    db.pragma('user_version = 1');
    db.prepare(
      `INSERT INTO cartoes (cpf, nome_cliente, limite_nominal_centavos, limite_disponivel_centavos,
                            vencimento, emitido_em)
       VALUES ('52998224725', 'CLIENTE ANTIGO', 100000, 100000, 10, '2025-01-01 10:00:00')`,
    ).run();
    db.close();
    const migrated = openDatabase(older);
    const row = migrated.prepare('SELECT semente FROM cartoes').get() as { semente: Buffer };
    migrated.close();
    assert.equal(row.semente.length, 16);
  });

  test('a database from a newer server is refused rather than used', async () => {
    const newer = join(dir, 'nova.sqlite');
    const db = new Database(newer);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    await assert.rejects(startServer({ dbPath: newer }), /newer/);
  });
});
