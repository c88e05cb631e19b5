/*
 * Exercises the token storage against the mocked SecureStore functions: an empty store, a write
 * and clear of the pair, and failures of the store. Failures must reach the caller as rejections
 * rather than turn into null.
 */
import * as SecureStore from 'expo-secure-store';

import { ACCESS_TOKEN, REFRESH_TOKEN, storage } from './storage';

beforeEach(async () => {
  await storage.clearTokens();
});

describe('storage', () => {
  it('reads null with nothing stored, and clears when nothing is stored', async () => {
    await expect(storage.getAccessToken()).resolves.toBeNull();
    await expect(storage.getRefreshToken()).resolves.toBeNull();
    await expect(storage.clearTokens()).resolves.toBeUndefined();
  });

  it('writes and clears the pair under the two fixed keys', async () => {
    await storage.setTokens('a1', 'r1');
    // Read from SecureStore directly, so a wrong key cannot hide behind a matching getter.
    expect(await SecureStore.getItemAsync(ACCESS_TOKEN)).toBe('a1');
    expect(await SecureStore.getItemAsync(REFRESH_TOKEN)).toBe('r1');
    expect([ACCESS_TOKEN, REFRESH_TOKEN]).toEqual(['accessToken', 'refreshToken']);
    await storage.clearTokens();
    expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual([null, null]);
  });

  it('fails as a whole when the second write fails', async () => {
    const setItem = SecureStore.setItemAsync as jest.Mock;
    // The two one-time answers are used in call order: the first write succeeds, the second
    // rejects, and Promise.all then rejects setTokens as a whole.
    setItem.mockImplementationOnce(async () => undefined);
    setItem.mockRejectedValueOnce(new Error('keystore full'));
    await expect(storage.setTokens('a2', 'r2')).rejects.toThrow('keystore full');
  });

  it('hands a storage failure to the caller', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(storage.getAccessToken()).rejects.toThrow('locked');
  });
});
