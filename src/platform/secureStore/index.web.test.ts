import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

/**
 * jsdom has neither WebCrypto's `subtle` nor IndexedDB: Node's WebCrypto stands in for the
 * first, and a small in-memory IndexedDB, just what the store uses, for the second. Like the
 * browser's structured clone, it keeps the CryptoKey object itself.
 */
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, { TextEncoder, TextDecoder });

type Store = Map<string, unknown>;
const databases = new Map<string, Map<string, Store>>();

function later<T>(run: () => T) {
  const req: {
    result?: T;
    error?: unknown;
    onsuccess?: () => void;
    onerror?: () => void;
  } = {};
  setTimeout(() => {
    try {
      req.result = run();
      req.onsuccess?.();
    } catch (error) {
      req.error = error;
      req.onerror?.();
    }
  });
  return req;
}

const fakeIndexedDB = {
  open(name: string) {
    const req: { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = {};
    setTimeout(() => {
      const fresh = !databases.has(name);
      const stores = databases.get(name) ?? new Map<string, Store>();
      databases.set(name, stores);
      req.result = {
        objectStoreNames: { contains: (store: string) => stores.has(store) },
        createObjectStore: (store: string) => stores.set(store, new Map()),
        transaction: (store: string) => ({
          objectStore: () => {
            const entries = stores.get(store);
            if (!entries) throw new Error(`no object store ${store}`);
            return {
              get: (key: string) => later(() => entries.get(key)),
              add: (value: unknown, key: string) =>
                later(() => {
                  if (entries.has(key)) throw new Error('ConstraintError');
                  entries.set(key, value);
                }),
            };
          },
        }),
        close: () => undefined,
      };
      if (fresh) req.onupgradeneeded?.();
      req.onsuccess?.();
    });
    return req;
  },
};
Object.defineProperty(globalThis, 'indexedDB', { value: fakeIndexedDB, configurable: true });

type Port = typeof import('./index.web');

/** A fresh page: the module's memory forgotten, the browser's storage kept unless cleared. */
function load(): Port {
  let port: Port | undefined;
  jest.isolateModules(() => {
    port = require('./index.web');
  });
  return port!;
}

const RECORD = JSON.stringify({ loja: '12', senha: 's3nha-secreta', lembrarSenha: 1 });

function storedValues(): string[] {
  return Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
}

beforeEach(() => {
  localStorage.clear();
  databases.clear();
});

describe('web secure store', () => {
  it('reads back what it wrote, while localStorage never holds the plain text', async () => {
    const store = load();
    await store.setItem('@login', RECORD);
    expect(await store.getItem('@login')).toBe(RECORD);
    expect(await load().getItem('@login')).toBe(RECORD);

    const stored = storedValues().join('\n');
    expect(stored).toContain('@login');
    expect(stored).not.toContain('s3nha');
    expect(stored).not.toContain('senha');
    expect(stored).not.toContain(btoa(RECORD).slice(0, 12));
  });

  it('seals every write with a fresh IV', async () => {
    const store = load();
    await store.setItem('@login', RECORD);
    const first = storedValues();
    await store.setItem('@login', RECORD);
    expect(storedValues()).toHaveLength(1);
    expect(storedValues()).not.toEqual(first);
    const { iv } = JSON.parse(localStorage.getItem(Object.keys(localStorage)[0])!);
    expect(atob(iv)).toHaveLength(12);
  });

  it('keeps a non-extractable CryptoKey in IndexedDB', async () => {
    await load().setItem('@login', RECORD);
    const kept = [...databases.values()].flatMap((stores) =>
      [...stores.values()].flatMap((entries) => [...entries.values()]),
    );
    expect(kept).toHaveLength(1);
    const key = kept[0] as CryptoKey;
    expect(key.constructor.name).toBe('CryptoKey');
    expect(key.algorithm.name).toBe('AES-GCM');
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each`
    case                                   | spoil
    ${'text that is not JSON'}             | ${() => 'not json'}
    ${'an empty record'}                   | ${() => '{}'}
    ${'an IV that is not base64'}          | ${(sealed: Sealed) => JSON.stringify({ ...sealed, iv: '%%%' })}
    ${'a changed byte of the sealed data'} | ${(sealed: Sealed) => JSON.stringify({ ...sealed, data: flipFirstByte(sealed.data) })}
  `('reads $case as null', async ({ spoil }) => {
    const store = load();
    await store.setItem('@login', RECORD);
    const name = Object.keys(localStorage)[0];
    localStorage.setItem(name, spoil(JSON.parse(localStorage.getItem(name)!)));
    await expect(store.getItem('@login')).resolves.toBeNull();
  });

  it('does not open a sealed value copied under another name', async () => {
    const store = load();
    await store.setItem('@login', RECORD);
    const [name] = Object.keys(localStorage);
    localStorage.setItem(name.replace('@login', '@outro'), localStorage.getItem(name)!);
    await expect(store.getItem('@outro')).resolves.toBeNull();
  });

  it('reads null for a missing or deleted entry and after the browser lost the key', async () => {
    const store = load();
    await expect(store.getItem('@login')).resolves.toBeNull();
    await store.setItem('@login', RECORD);
    await store.deleteItem('@login');
    await expect(store.getItem('@login')).resolves.toBeNull();
    expect(storedValues()).toEqual([]);

    await store.setItem('@login', RECORD);
    databases.clear();
    const nextPage = load();
    await expect(nextPage.getItem('@login')).resolves.toBeNull();
    await nextPage.setItem('@login', 'novo');
    await expect(nextPage.getItem('@login')).resolves.toBe('novo');
  });
});

type Sealed = { v: number; iv: string; data: string };

function flipFirstByte(base64: string): string {
  const bytes = atob(base64);
  return btoa(String.fromCharCode(bytes.charCodeAt(0) ^ 1) + bytes.slice(1));
}
