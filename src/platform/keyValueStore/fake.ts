import type { KeyValueStore } from './types';

/**
 * Stands in for the key-value store in tests:
 * `jest.mock('…/platform/keyValueStore', () => require('…/platform/keyValueStore/fake'))`,
 * then read or fill `entries` from the test.
 */
export const entries = new Map<string, string>();

export const getItem: KeyValueStore['getItem'] = async (key) => entries.get(key) ?? null;

export const setItem: KeyValueStore['setItem'] = async (key, value) => {
  entries.set(key, value);
};

export const removeItem: KeyValueStore['removeItem'] = async (key) => {
  entries.delete(key);
};
