import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  const stored = hashPassword('matriz2024');
  const [, , , , salt, hash] = stored.split('$') as string[];

  test('the right password matches, another does not', async () => {
    assert.equal(await verifyPassword('matriz2024', stored), true);
    assert.equal(await verifyPassword('matriz2025', stored), false);
  });

  // Each would make the key derivation throw or run out of memory if it were tried.
  const damaged: [string, string][] = [
    ['an empty record', ''],
    ['another scheme', `bcrypt$16384$8$1$${salt}$${hash}`],
    ['a cost that is not a number', `scrypt$abc$8$1$${salt}$${hash}`],
    ['a cost that is not a power of two', `scrypt$16383$8$1$${salt}$${hash}`],
    ['a cost far too high', `scrypt$1073741824$8$1$${salt}$${hash}`],
    ['a block size of zero', `scrypt$16384$0$1$${salt}$${hash}`],
    ['a negative parallelism', `scrypt$16384$8$-1$${salt}$${hash}`],
    ['no salt', `scrypt$16384$8$1$$${hash}`],
    ['a salt that is not base64url', `scrypt$16384$8$1$${salt}!!$${hash}`],
    ['a short hash', `scrypt$16384$8$1$${salt}$${hash!.slice(0, 10)}`],
    ['a part too many', `${stored}$extra`],
  ];
  for (const [name, record] of damaged) {
    test(`${name} refuses the right password without being tried`, async () =>
      assert.equal(await verifyPassword('matriz2024', record), false));
  }
});
