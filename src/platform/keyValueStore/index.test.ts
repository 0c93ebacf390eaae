import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, removeItem, setItem } from '.';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('key-value store', () => {
  it('writes, reads and removes an entry', async () => {
    await expect(getItem('@login')).resolves.toBeNull();
    await setItem('@login', '{"loja":"12"}');
    await expect(getItem('@login')).resolves.toBe('{"loja":"12"}');
    await removeItem('@login');
    await expect(getItem('@login')).resolves.toBeNull();
  });

  it('reads null when the storage fails to read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(getItem('@login')).resolves.toBeNull();
  });
});
