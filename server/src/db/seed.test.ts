import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { readSeedFile } from './seed';

describe('seed file', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const store = { codigo: '7', nome: 'Loja Sete', cidade: 'Santos', senha: 'senha-longa' };
  const proposal = { loja: '7', dias: 0, cpf: '529.982.247-25', estagio: 'mesa', status_id: 4 };
  const faults: [string, unknown, RegExp][] = [
    [
      'a CPF with wrong check digits',
      { lojas: [store], propostas: [{ ...proposal, cpf: '529.982.247-24' }] },
      /cpf/,
    ],
    [
      'an unknown stage name',
      { lojas: [store], propostas: [{ ...proposal, estagio: 'concluida' }] },
      /estagio/,
    ],
    ['a proposal in the future', { lojas: [store], propostas: [{ ...proposal, dias: 1 }] }, /dias/],
    [
      'a proposal of a store the file lacks',
      { lojas: [store], propostas: [{ ...proposal, loja: '8' }] },
      /unknown store 8/,
    ],
    ['a short password', { lojas: [{ ...store, senha: '123' }] }, /senha/],
  ];
  for (const [name, content, message] of faults) {
    test(`refuses ${name}`, () => {
      const file = join(dir, 'seed.json');
      writeFileSync(file, JSON.stringify(content));
      assert.throws(() => readSeedFile(file), message);
    });
  }
});
