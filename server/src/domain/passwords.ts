import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/** The cost parameters a stored hash may name; anything else is a damaged record. */
const ACCEPTED = { minLogN: 10, maxLogN: 16, maxR: 16, maxP: 4 } as const;
const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * scrypt$N$r$p$salt$hash, salt and hash in base64url. Synchronous: only the start-up seed
 * hashes passwords, before the server listens.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

const wholeIn = (text: string | undefined, min: number, max: number): number | undefined => {
  if (text === undefined || !/^\d{1,7}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
};

/** The parts of a stored hash, or undefined when it is not one this server could have written. */
export function parseStoredHash(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const N = wholeIn(n, 2 ** ACCEPTED.minLogN, 2 ** ACCEPTED.maxLogN);
  const R = wholeIn(r, 1, ACCEPTED.maxR);
  const P = wholeIn(p, 1, ACCEPTED.maxP);
  if (N === undefined || (N & (N - 1)) !== 0 || R === undefined || P === undefined)
    return undefined;
  if (!BASE64URL.test(salt) || !BASE64URL.test(hash)) return undefined;
  const saltBytes = Buffer.from(salt, 'base64url');
  const hashBytes = Buffer.from(hash, 'base64url');
  if (saltBytes.length < 16 || hashBytes.length !== SCRYPT.keylen) return undefined;
  return { N, r: R, p: P, salt: saltBytes, hash: hashBytes };
}

function derive(password: string, h: StoredHash): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      h.salt,
      h.hash.length,
      { N: h.N, r: h.r, p: h.p, maxmem: 256 * h.N * h.r },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/**
 * Whether the password matches the stored hash. The work runs on the thread pool, so other
 * requests go on meanwhile; a damaged hash refuses without being tried.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStoredHash(stored);
  if (!parsed) return false;
  return timingSafeEqual(await derive(password, parsed), parsed.hash);
}

/**
 * A hash of the same cost that no password matches, checked when the store does not exist, so
 * that both failures take as long.
 */
const DUMMY_HASH = [
  'scrypt',
  SCRYPT.N,
  SCRYPT.r,
  SCRYPT.p,
  randomBytes(16).toString('base64url'),
  randomBytes(SCRYPT.keylen).toString('base64url'),
].join('$');

export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, DUMMY_HASH);
}
