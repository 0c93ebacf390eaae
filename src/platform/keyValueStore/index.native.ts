import { asyncStorageStore } from './asyncStorage.shared';

export type { KeyValueStore } from './types';

export const { getItem, setItem, removeItem } = asyncStorageStore;
