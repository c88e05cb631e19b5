import { secureStorage } from './secureStorage.web';

// The browser's session storage, as far as the store uses it.
function fakeSessionStorage(items: Record<string, string>): Storage {
  return {
    // A missing key reads as null, as in real session storage, where undefined would look like an
    // unanswered peek.
    getItem: (key: string) => items[key] ?? null,
    setItem: (key: string, value: string) => {
      items[key] = value;
    },
    removeItem: (key: string) => {
      delete items[key];
    },
  } as Storage;
}

const realWindow = globalThis.window;

afterEach(() => {
  globalThis.window = realWindow;
});

describe('the browser store', () => {
  it('answers a peek at once, with what the async read answers', async () => {
    globalThis.window = { sessionStorage: fakeSessionStorage({}) } as unknown as typeof window;
    // Null means the storage was read and holds nothing, which differs from the undefined of an
    // unreadable storage.
    expect(secureStorage.peekItem('accessToken')).toBeNull();
    await secureStorage.setItem('accessToken', 'a1');
    expect(secureStorage.peekItem('accessToken')).toBe('a1');
    await expect(secureStorage.getItem('accessToken')).resolves.toBe('a1');
  });

  it('leaves the peek unanswered when the storage cannot be read, and fails the read', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    globalThis.window = { sessionStorage: refusing } as unknown as typeof window;
    // The same failure shows in two ways: the peek swallows it, while the async read passes it on
    // as a rejection.
    expect(secureStorage.peekItem('accessToken')).toBeUndefined();
    await expect(secureStorage.getItem('accessToken')).rejects.toThrow('SecurityError');
  });
});
