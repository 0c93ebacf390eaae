import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isEmail, normalizeStoreCode } from './validation';

describe('e-mail check', () => {
  const cases: [string, boolean][] = [
    ['katia@exemplo.com.br', true],
    [' katia@exemplo.com ', true],
    ['k@e.c', true],
    ['katia@exemplo', false],
    ['katia@', false],
    ['@exemplo.com', false],
    ['katia@.com', false],
    ['katia@exemplo.', false],
    ['katia@@exemplo.com', false],
    ['ka tia@exemplo.com', false],
    ['katia@exem@plo.com', false],
    ['', false],
  ];
  for (const [email, valid] of cases) {
    test(`${JSON.stringify(email)} is ${valid ? 'taken' : 'refused'}`, () =>
      assert.equal(isEmail(email), valid));
  }
});

describe('store codes', () => {
  const cases: [string | number, string][] = [
    ['1', '1'],
    ['001', '1'],
    [' 01 ', '1'],
    ['101', '101'],
    ['1010', '1010'],
    ['0', '0'],
    ['000', '0'],
    [15, '15'],
    ['', ''],
    ['A1', 'A1'],
  ];
  for (const [given, code] of cases) {
    test(`${JSON.stringify(given)} names store "${code}"`, () =>
      assert.equal(normalizeStoreCode(given), code));
  }
});
