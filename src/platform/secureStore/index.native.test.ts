import * as ExpoSecureStore from 'expo-secure-store';

import { deleteItem, getItem, setItem, storedKeyName } from './index.native';

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  // The platform store's own rule: it throws on any other key.
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(checked(key)) ?? null),
    setItemAsync: jest.fn(
      async (key: string, value: string) => void entries.set(checked(key), value),
    ),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(checked(key))),
  };
});

const entries = (ExpoSecureStore as unknown as { entries: Map<string, string> }).entries;

beforeEach(() => entries.clear());

describe('native secure store', () => {
  it('keeps "@login" under a name the platform store accepts, and reads it back', async () => {
    await setItem('@login', '{"loja":"12"}');
    expect([...entries.keys()]).toEqual(['_40login']);
    expect(await getItem('@login')).toBe('{"loja":"12"}');
    await deleteItem('@login');
    expect(await getItem('@login')).toBeNull();
  });

  it.each([
    ['@login', '_login'],
    ['a_b', 'a@b'],
    ['a b', 'a_20b'],
  ])('keeps %s and %s apart', (one, other) => {
    expect(storedKeyName(one)).not.toBe(storedKeyName(other));
  });

  it('reads null when the platform store fails to read', async () => {
    jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt'));
    await expect(getItem('@login')).resolves.toBeNull();
  });
});
