import { getItem, removeItem, setItem } from '.';

// The browser's own storage, not the test double the other tests use.
jest.unmock('@react-native-async-storage/async-storage');

afterEach(() => {
  window.localStorage.clear();
  jest.restoreAllMocks();
});

describe('the key-value store in the browser', () => {
  it('keeps its entries in the page’s local storage, where a reload finds them', async () => {
    await setItem('@login', '{"loja":"12"}');
    expect(window.localStorage.getItem('@login')).toBe('{"loja":"12"}');

    window.localStorage.setItem('@outra', 'antes');
    await expect(getItem('@outra')).resolves.toBe('antes');

    await removeItem('@login');
    expect(window.localStorage.getItem('@login')).toBeNull();
    await expect(getItem('@login')).resolves.toBeNull();
  });

  it('reads a storage it cannot read as empty, and tells a write it could not make', async () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    await expect(getItem('@login')).resolves.toBeNull();

    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(setItem('@login', 'x')).rejects.toThrow('QuotaExceededError');
  });
});
