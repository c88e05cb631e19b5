import * as SecureStore from 'expo-secure-store';

/** The device's encrypted key-value store (Keychain / Keystore). */
export const secureStorage = {
  /** Unknown until read: the device's store answers only in a later turn. */
  peekItem(_key: string): string | null | undefined {
    return undefined;
  },
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
