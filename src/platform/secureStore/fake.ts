import type { SecureStore } from './types';

/**
 * Stands in for the secure store in tests:
 * `jest.mock('…/platform/secureStore', () => require('…/platform/secureStore/fake'))`,
 * then read or fill `entries` from the test.
 */
export const entries = new Map<string, string>();

export const getItem: SecureStore['getItem'] = async (key) => entries.get(key) ?? null;

export const setItem: SecureStore['setItem'] = async (key, value) => {
  entries.set(key, value);
};

export const deleteItem: SecureStore['deleteItem'] = async (key) => {
  entries.delete(key);
};
