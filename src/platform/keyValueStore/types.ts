/**
 * Plain, unencrypted key-value storage on the device. Reading never fails: a missing or
 * unreadable entry reads as null. Writing and removing reject when the device cannot do them.
 */
export type KeyValueStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};
