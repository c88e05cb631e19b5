/*
 * Tests two layers of logo loading apart from each other. The memory runs against a mocked
 * fetcher, which shows when it asks and what it remembers; the browser fetcher, imported from its
 * own module, runs against a stubbed global `fetch`.
 */
import { fetchTickerLogo as fetchInBrowser } from './fetchTickerLogo.web';
import { markTickerLogoFailed, readTickerLogo, resetTickerLogoMemory } from './tickerLogoMemory';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock". The arrow function inside the factory reads this one at call time,
 * after it has been initialised.
 */
const mockFetchTickerLogo = jest.fn<string | Promise<string>, [string]>();
jest.mock('./fetchTickerLogo', () => ({
  fetchTickerLogo: (url: string) => mockFetchTickerLogo(url),
}));

const URL_A = 'https://svc.test/ticker-logo/AAPL';

describe('ticker logo memory', () => {
  beforeEach(() => {
    // The remembered answers outlive a test, and both tests below read `URL_A`; without the reset
    // the second would find the first one's logo ready.
    resetTickerLogoMemory();
    mockFetchTickerLogo.mockReset();
  });

  it('asks once per logo, every reader sharing the answer', async () => {
    // Holds the promise's resolver, so that both reads happen while the answer is still
    // outstanding.
    let answer: (uri: string) => void = () => undefined;
    mockFetchTickerLogo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    expect(readTickerLogo(URL_A)).toEqual({ status: 'pending' });
    expect(readTickerLogo(URL_A)).toEqual({ status: 'pending' });
    answer('blob:logo-a');
    // Resolving only queues the handlers; these two turns of the microtask queue let the memory
    // store the answer before the next read.
    await Promise.resolve();
    await Promise.resolve();
    expect(readTickerLogo(URL_A)).toEqual({ status: 'ready', uri: 'blob:logo-a' });
    expect(mockFetchTickerLogo).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused or undrawable logo failed for the session', async () => {
    mockFetchTickerLogo.mockReturnValueOnce(Promise.reject(new Error('404')));
    readTickerLogo(URL_A);
    // A `setImmediate` callback runs after the pending microtasks, so the rejection has been
    // handled by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(readTickerLogo(URL_A)).toEqual({ status: 'failed' });

    // A plain string instead of a promise: the fetcher may also answer at once.
    mockFetchTickerLogo.mockReturnValueOnce('https://svc.test/ticker-logo/MSFT');
    readTickerLogo('https://svc.test/ticker-logo/MSFT');
    markTickerLogoFailed('https://svc.test/ticker-logo/MSFT');
    expect(readTickerLogo('https://svc.test/ticker-logo/MSFT')).toEqual({ status: 'failed' });
    // One call for each address: reading a failed logo again must not ask again.
    expect(mockFetchTickerLogo).toHaveBeenCalledTimes(2);
  });
});

describe('fetching a logo in the browser', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each([
    ['an image is kept as bytes in memory', { ok: true, status: 200 }, 'blob:kept'],
    ['a refusal rejects', { ok: false, status: 404 }, 'reject'],
    ['a request the browser could not make draws the address', 'network', URL_A],
  ] as const)('%s', async (_label, reply, expected) => {
    // Both kinds of reply go through one stub: "network" rejects as `fetch` does when no response
    // arrives, while the others resolve with a status and a readable body.
    const fetchMock = jest.fn(() =>
      reply === 'network'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve({ ...reply, blob: () => Promise.resolve(new Blob(['x'])) }),
    );
    global.fetch = fetchMock as unknown as typeof fetch;
    const createObjectURL = jest.fn(() => 'blob:kept');
    Object.assign(URL, { createObjectURL });
    const result = fetchInBrowser(URL_A);
    if (expected === 'reject') await expect(result).rejects.toThrow('404');
    else await expect(result).resolves.toBe(expected);
    // Holds for all three outcomes: the request is made without cookies or other credentials.
    expect(fetchMock).toHaveBeenCalledWith(URL_A, { credentials: 'omit' });
  });
});
