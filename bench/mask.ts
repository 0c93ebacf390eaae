/**
 * The mask engine's cost per keystroke, beside the cheapest field there is (appending the key
 * to the text), for a CPF, an eleven-digit phone and an income in reais typed one digit at a time.
 * Run: npx tsx bench/mask.ts
 */
import { maskEdit } from '../src/controls/mask';
import { masks } from '../src/controls/masks';

type Case = { name: string; mask: string; keys: string };

const cases: Case[] = [
  { name: 'CPF', mask: masks.cpf, keys: '12345678909' },
  { name: 'phone', mask: masks.telefone, keys: '11923456789' },
  { name: 'money', mask: masks.renda, keys: '1234567' },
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

/** Microseconds per keystroke of one round of `typings` typings. */
function round(run: (c: Case) => void, c: Case, typings: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < typings; i++) run(c);
  return Number(process.hrtime.bigint() - start) / 1000 / (typings * c.keys.length);
}

const median = (samples: number[]) => [...samples].sort((a, b) => a - b)[samples.length >> 1];

const TYPINGS = 2000;
const ROUNDS = 15;

console.log(`keystroke cost, median of ${ROUNDS} rounds of ${TYPINGS} typings each`);
console.log('field  | masked µs/key | plain µs/key | masked / plain');
for (const c of cases) {
  const masked: number[] = [];
  const plain: number[] = [];
  // Warm-up rounds first, then the two fields take turns round by round.
  for (let r = -3; r < ROUNDS; r++) {
    const m = round(typeMasked, c, TYPINGS);
    const p = round(typePlain, c, TYPINGS);
    if (r >= 0) {
      masked.push(m);
      plain.push(p);
    }
  }
  const [m, p] = [median(masked), median(plain)];
  console.log(
    `${c.name.padEnd(6)} | ${m.toFixed(3).padStart(13)} | ${p.toFixed(4).padStart(12)} | ${(m / p).toFixed(0).padStart(14)}`,
  );
}
console.log(`(checksum ${sink})`);
