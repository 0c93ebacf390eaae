/**
 * Encrypted storage on the device for small secrets (the remembered sign-in).
 * Reading never fails: a missing, unreadable or tampered entry reads as null.
 * Writing rejects when the device cannot store the value.
 */
export type SecureStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
};
