import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cardNumber } from './cards';

const luhnValid = (digits: string): boolean => {
  let sum = 0;
  [...digits].reverse().forEach((ch, i) => {
    let d = Number(ch);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  });
  return sum % 10 === 0;
};

test('a card number is 16 digits with a valid check digit, the same for the same card and another for another', () => {
  const card = { id: 7, cpf: '10000000523', emitido_em: '2025-06-20 10:00:00' };
  const number = cardNumber(card);
  assert.match(number, /^9990 \d{4} \d{4} \d{4}$/);
  assert.ok(luhnValid(number.replace(/ /g, '')));
  assert.equal(cardNumber({ ...card }), number);
  assert.notEqual(cardNumber({ ...card, id: 8 }), number);
});
