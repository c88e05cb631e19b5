/*
 * Checks the session memory and the browser loader separately. The memory runs against a mocked
 * loader, so each test decides whether an answer comes at once, later or as a rejection. The
 * browser loader is imported by its own path, which the mock does not replace, and runs for real
 * against a fake image class.
 */
import { fetchTickerLogo as fetchInBrowser } from './fetchTickerLogo.web';
import { markTickerLogoFailed, readTickerLogo, resetTickerLogoMemory } from './tickerLogoMemory';

const mockFetchTickerLogo = jest.fn<string | Promise<string>, [string]>();
// Jest hoists this above the imports, so the wrapper reads the mock function only when called,
// after it has been initialised.
jest.mock('./fetchTickerLogo', () => ({
  fetchTickerLogo: (url: string) => mockFetchTickerLogo(url),
}));

const URL_A = 'https://svc.test/ticker-logo/AAPL';

describe('ticker logo memory', () => {
  // The memory is module state: without the reset, the second test would find the first one's
  // ready answer for the same address.
  beforeEach(() => {
    resetTickerLogoMemory();
    mockFetchTickerLogo.mockReset();
  });

  it('asks once per logo, every reader sharing the answer', async () => {
    let answer: (uri: string) => void = () => undefined;
    mockFetchTickerLogo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    expect(readTickerLogo(URL_A)).toEqual({ status: 'pending' });
    expect(readTickerLogo(URL_A)).toEqual({ status: 'pending' });
    answer('blob:logo-a');
    // The answer reaches the memory in a promise callback, so microtasks must run before the next
    // reading.
    await Promise.resolve();
    await Promise.resolve();
    expect(readTickerLogo(URL_A)).toEqual({ status: 'ready', uri: 'blob:logo-a' });
    expect(mockFetchTickerLogo).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused or undrawable logo failed for the session', async () => {
    mockFetchTickerLogo.mockReturnValueOnce(Promise.reject(new Error('404')));
    readTickerLogo(URL_A);
    await new Promise((resolve) => setImmediate(resolve));
    expect(readTickerLogo(URL_A)).toEqual({ status: 'failed' });

    mockFetchTickerLogo.mockReturnValueOnce('https://svc.test/ticker-logo/MSFT');
    readTickerLogo('https://svc.test/ticker-logo/MSFT');
    markTickerLogoFailed('https://svc.test/ticker-logo/MSFT');
    expect(readTickerLogo('https://svc.test/ticker-logo/MSFT')).toEqual({ status: 'failed' });
    // One request per address: the readings after each failure add none.
    expect(mockFetchTickerLogo).toHaveBeenCalledTimes(2);
  });
});

describe('loading a logo in the browser', () => {
  const RealImage = window.Image;
  afterEach(() => {
    window.Image = RealImage;
  });

  /** An image that loads or fails as told, once its address is set. */
  function fakeImage(outcome: 'load' | 'error') {
    const made: { crossOrigin?: string | null; src?: string }[] = [];
    window.Image = class {
      crossOrigin: string | null = null;
      naturalWidth = 0;
      naturalHeight = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        made.push(this);
      }
      set src(value: string) {
        // Recorded under another name because src has only a setter here and would read back as
        // undefined.
        Object.assign(made[made.length - 1], { address: value });
        setTimeout(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()), 0);
      }
    } as unknown as typeof window.Image;
    return made;
  }

  it.each([
    ['a logo that loads is drawn from its address', 'load'],
    ['a logo that does not load rejects', 'error'],
  ] as const)('%s, asked once as a plain image after the frame', async (_label, outcome) => {
    const made = fakeImage(outcome);
    // The image is created in the after-paint callback, so none exists yet right after the call.
    const answer = fetchInBrowser(URL_A);
    // Nothing is asked while the frame that draws the logo's row is still being prepared.
    expect(made).toEqual([]);
    if (outcome === 'load') await expect(answer).resolves.toBe(URL_A);
    else await expect(answer).rejects.toThrow('did not load');
    expect(made).toEqual([expect.objectContaining({ crossOrigin: null, address: URL_A })]);
  });
});
