import { isRecord } from '../../api/envelope';
import * as keyValueStore from '../../platform/keyValueStore';
import * as secureStore from '../../platform/secureStore';
import { textOf } from '../../api/textOf';

/** Where the remembered sign-in lives, in the encrypted store (and, in older installs, the plain one). */
const CHAVE = '@login';

export type StoredLogin = {
  loja: string;
  senha: string;
  lembrarSenha: boolean;
  loja_destino: string | undefined;
};

/** Written as 1; any other non-zero value counts as ticked too, 0 or nothing as unticked. */
function ticked(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  return false;
}

function readRecord(raw: string): StoredLogin | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  return {
    loja: textOf(parsed.loja) ?? '',
    senha: textOf(parsed.senha) ?? '',
    lembrarSenha: ticked(parsed.lembrarSenha),
    loja_destino: textOf(parsed.loja_destino),
  };
}

/**
 * The remembered sign-in: the encrypted store's record, or the plain store's when the encrypted
 * one holds none. A record that is not a JSON object counts as none.
 */
export async function getStoredLogin(): Promise<StoredLogin | undefined> {
  try {
    const raw = (await secureStore.getItem(CHAVE)) ?? (await keyValueStore.getItem(CHAVE));
    return raw === null ? undefined : readRecord(raw);
  } catch {
    return undefined;
  }
}

async function allDone(steps: Promise<void>[]): Promise<boolean> {
  const results = await Promise.allSettled(steps);
  return results.every((result) => result.status === 'fulfilled');
}

/**
 * Keeps the sign-in, encrypted, and removes any copy from the plain store, so that the password
 * never stays there. Answers whether both were done.
 */
export function rememberLogin(login: {
  loja: string;
  senha: string;
  loja_destino: string | undefined;
}): Promise<boolean> {
  const record = JSON.stringify({
    loja: login.loja,
    senha: login.senha,
    lembrarSenha: 1,
    loja_destino: login.loja_destino,
  });
  return allDone([secureStore.setItem(CHAVE, record), keyValueStore.removeItem(CHAVE)]);
}

/** Removes the remembered sign-in from both stores. Answers whether both were done. */
export function forgetLogin(): Promise<boolean> {
  return allDone([secureStore.deleteItem(CHAVE), keyValueStore.removeItem(CHAVE)]);
}
