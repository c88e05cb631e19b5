/*
 * Builds an in-memory store of three fixed maps plus named collections made on first request;
 * clearing empties every map in place, so references taken earlier still belong to the store.
 */
import type { ServiceDb } from './context';

export interface ResettableDb extends ServiceDb {
  /** Empties every map, the families' collections included. */
  clear(): void;
}

export function createDb(): ResettableDb {
  const collections = new Map<string, Map<string, unknown>>();
  const db: ResettableDb = {
    users: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    collection<T>(name: string): Map<string, T> {
      let found = collections.get(name);
      if (!found) {
        found = new Map<string, unknown>();
        collections.set(name, found);
      }
      // The cast is unchecked: callers sharing a name must agree on the record type.
      return found as Map<string, T>;
    },
    clear() {
      db.users.clear();
      db.accessTokens.clear();
      db.refreshTokens.clear();
      for (const records of collections.values()) records.clear();
    },
  };
  return db;
}
