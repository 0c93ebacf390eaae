import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cpfDigits, isValidCpf, maskCpf, withCheckDigits } from './cpf';
import {
  findSandboxCustomer,
  sandboxAttendants,
  sandboxCustomers,
  sandboxDependents,
} from '../sandboxCustomers';

describe('CPF check digits', () => {
  const cases: [string, boolean][] = [
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-26', false], // second check digit wrong
    ['529.982.247-35', false], // first check digit wrong
    ['111.111.111-11', false], // one digit repeated passes the sums but is no CPF
    ['000.000.000-00', false],
    ['529.982.247-2', false],
    ['529-982-247-25', false],
    ['abc.def.ghi-jk', false],
    ['', false],
  ];
  for (const [cpf, valid] of cases) {
    test(`${JSON.stringify(cpf)} is ${valid ? 'valid' : 'refused'}`, () =>
      assert.equal(isValidCpf(cpf), valid));
  }

  test('completing nine digits gives a valid CPF', () => {
    assert.equal(withCheckDigits('529982247'), '52998224725');
    assert.equal(maskCpf(cpfDigits(' 52998224725 ') as string), '529.982.247-25');
  });
});

describe('sandbox CPFs', () => {
  const all = [...sandboxCustomers, ...sandboxAttendants, ...sandboxDependents];

  test('every sandbox CPF is masked, valid and used once', () => {
    for (const person of all) {
      assert.match(person.cpf, /^\d{3}\.\d{3}\.\d{3}-\d{2}$/, person.nome);
      assert.ok(isValidCpf(person.cpf), `${person.nome} ${person.cpf}`);
    }
    assert.equal(new Set(all.map((p) => p.cpf)).size, all.length);
  });

  test('each road has its own customer, and a customer is found with or without the mask', () => {
    assert.equal(new Set(sandboxCustomers.map((c) => c.road)).size, sandboxCustomers.length);
    assert.equal(findSandboxCustomer('10000000523')?.road, 'geracartao');
    assert.equal(findSandboxCustomer('529.982.247-25'), undefined);
  });
});
