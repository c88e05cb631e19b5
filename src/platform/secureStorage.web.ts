/*
 * The browser has no secure enclave. Session storage is scoped to the tab and gone when it
 * closes, which is the closest match; local storage would keep the tokens on disk for any
 * script of the origin to read later, so it is never used for them.
 */
function store(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('Session storage is not available');
  }
  return window.sessionStorage;
}

export const secureStorage = {
  /**
   * The stored value, answered at once: session storage needs no turn to read. Undefined when
   * the storage cannot be read, so that the caller waits for the answer of `getItem`.
   */
  peekItem(key: string): string | null | undefined {
    try {
      return store().getItem(key);
    } catch {
      return undefined;
    }
  },
  async getItem(key: string): Promise<string | null> {
    return store().getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    store().setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    store().removeItem(key);
  },
};
