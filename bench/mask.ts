/**
 * The mask engine's cost per keystroke, beside the cheapest field there is (appending the key
 * to the text), for a CPF and an eleven-digit phone typed one digit at a time.
 * Run: npx tsx bench/mask.ts
 */
import { maskEdit } from '../src/controls/mask';

type Case = { name: string; mask: string; keys: string };

const cases: Case[] = [
  { name: 'CPF', mask: '[000].[000].[000]-[00]', keys: '12345678909' },
  { name: 'phone', mask: '([00]) [90000]-[0000]', keys: '11923456789' },
];

let sink = 0;

function typeMasked({ mask, keys }: Case): void {
  let text = '';
  for (const key of keys) text = maskEdit(mask, text, text + key);
  sink += text.length;
}

function typePlain({ keys }: Case): void {
  let text = '';
  for (const key of keys) text = text + key;
  sink += text.length;
}

/** Microseconds per keystroke: the median of several rounds of many typings each. */
function perKeystroke(run: (c: Case) => void, c: Case, typings: number, rounds: number): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < typings; i++) run(c);
    const ns = Number(process.hrtime.bigint() - start);
    samples.push(ns / 1000 / (typings * c.keys.length));
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const TYPINGS = 2000;
const ROUNDS = 15;

console.log(`keystroke cost, median of ${ROUNDS} rounds of ${TYPINGS} typings each`);
console.log('field  | masked µs/key | plain µs/key | masked / plain');
for (const c of cases) {
  // Warm both paths up before measuring, then measure them side by side, alternating.
  perKeystroke(typeMasked, c, TYPINGS, 3);
  perKeystroke(typePlain, c, TYPINGS, 3);
  const masked = perKeystroke(typeMasked, c, TYPINGS, ROUNDS);
  const plain = perKeystroke(typePlain, c, TYPINGS, ROUNDS);
  console.log(
    `${c.name.padEnd(6)} | ${masked.toFixed(3).padStart(13)} | ${plain.toFixed(4).padStart(12)} | ${(masked / plain).toFixed(0).padStart(14)}`,
  );
}
if (sink === 0) console.log('');
