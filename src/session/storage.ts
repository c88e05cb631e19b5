import { secureStorage } from '../platform/secureStorage';

export const ACCESS_TOKEN = 'accessToken';
export const REFRESH_TOKEN = 'refreshToken';

/** The opaque pair that proves a sign-in; never parsed or decoded by the app. */
export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

/*
 * No copy is kept in memory: every read goes to secure storage, so a pair written by a refresh
 * is seen by the very next request anywhere in the app.
 */
export const storage = {
  /**
   * True when the platform can tell at once that no sign-in is stored (a browser tab can); false
   * when one is stored or the answer needs a turn of the store.
   */
  holdsNoSignInNow(): boolean {
    return secureStorage.peekItem(ACCESS_TOKEN) === null;
  },
  getAccessToken(): Promise<string | null> {
    return secureStorage.getItem(ACCESS_TOKEN);
  },
  getRefreshToken(): Promise<string | null> {
    return secureStorage.getItem(REFRESH_TOKEN);
  },
  async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    await Promise.all([
      secureStorage.setItem(ACCESS_TOKEN, accessToken),
      secureStorage.setItem(REFRESH_TOKEN, refreshToken),
    ]);
  },
  async clearTokens(): Promise<void> {
    await Promise.all([
      secureStorage.deleteItem(ACCESS_TOKEN),
      secureStorage.deleteItem(REFRESH_TOKEN),
    ]);
  },
  setAccessToken(token: string): Promise<void> {
    return secureStorage.setItem(ACCESS_TOKEN, token);
  },
  setRefreshToken(token: string): Promise<void> {
    return secureStorage.setItem(REFRESH_TOKEN, token);
  },
};
