import type { SecureStore as Port } from './types';

export type { SecureStore } from './types';

/**
 * The browser has no keystore, so values are sealed with AES-GCM under a key that cannot leave
 * the browser: generated as non-extractable and kept in IndexedDB as the CryptoKey itself
 * (structured cloning keeps it non-extractable). localStorage holds only the sealed value and
 * its IV; the entry's own name is bound in as additional data, so a sealed value copied under
 * another name does not open.
 */

const DB_NAME = 'cartao-vendrola-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const ENTRY_PREFIX = 'secure-store:';

type Sealed = { v: 1; iv: string; data: string };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE);
  };
  return request(req);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await request(
    db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
  );
  return isCryptoKey(found) ? found : undefined;
}

let keyPromise: Promise<CryptoKey> | undefined;

/** The page's sealing key; made and kept on the first write. */
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    try {
      const existing = await storedKey(db);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` refuses to replace a key another tab kept meanwhile; then that one is used.
      try {
        await request(
          db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(made, KEY_ID),
        );
        return made;
      } catch {
        const kept = await storedKey(db);
        if (kept) return kept;
        throw new Error('The secure store could not keep its key');
      }
    } finally {
      db.close();
    }
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

/** The kept key without making one: with no key there is nothing that could be opened. */
async function openingKey(): Promise<CryptoKey | undefined> {
  if (keyPromise) return keyPromise;
  const db = await openDb();
  try {
    return await storedKey(db);
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readSealed(raw: string | null): Sealed | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { v, iv, data } = parsed as Record<string, unknown>;
    return v === 1 && typeof iv === 'string' && typeof data === 'string'
      ? { v, iv, data }
      : undefined;
  } catch {
    return undefined;
  }
}

const additionalData = (key: string) => new TextEncoder().encode(key);

export const getItem: Port['getItem'] = async (key) => {
  try {
    const sealed = readSealed(localStorage.getItem(ENTRY_PREFIX + key));
    if (!sealed) return null;
    const cryptoKey = await openingKey();
    if (!cryptoKey) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: additionalData(key) },
      cryptoKey,
      fromBase64(sealed.data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
};

export const setItem: Port['setItem'] = async (key, value) => {
  const cryptoKey = await sealingKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const sealed: Sealed = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  localStorage.setItem(ENTRY_PREFIX + key, JSON.stringify(sealed));
};

export const deleteItem: Port['deleteItem'] = async (key) => {
  localStorage.removeItem(ENTRY_PREFIX + key);
};
