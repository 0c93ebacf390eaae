import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase } from '../db';
import { cardNumber, findCard, issueCard } from './cards';

const luhnValid = (digits: string): boolean => {
  let sum = 0;
  [...digits].reverse().forEach((ch, i) => {
    let d = Number(ch);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  });
  return sum % 10 === 0;
};

test('card numbers are 16 digits with a valid check digit, fixed for a card, and not derived from what is known of it', () => {
  const issuedAt = new Date(2025, 5, 20, 10, 0);
  const card = {
    cpf: '10000000523',
    nome_cliente: 'ELISA',
    limiteCentavos: 1500_00,
    vencimento: 10,
  };
  // The same card issued in two databases: same row number, CPF and time.
  const numbers = [0, 1].map(() => {
    const db = openDatabase(':memory:');
    const issued = issueCard(db, card, issuedAt);
    const number = cardNumber(issued);
    assert.equal(cardNumber(findCard(db, card.cpf)!), number, 'the same each time it is shown');
    db.close();
    return number;
  });
  for (const number of numbers) {
    assert.match(number, /^9990 \d{4} \d{4} \d{4}$/);
    assert.ok(luhnValid(number.replace(/ /g, '')), number);
  }
  assert.notEqual(numbers[0], numbers[1]);
});
