/*
 * Checks symbol keys, lookup by key, the choice between two connections' quotes, and the rules for
 * age and staleness, largely as tables of input and expected result. Time comes from a faked
 * clock: a case sets it with `setNow`, then gives the quote an `asOf` counted back from that
 * instant or a fixed service age. The remembered keys and the cached market session both outlive a
 * single test. The session is dropped before each test, while the keys may stay because they
 * depend on the text alone.
 */
import fc from 'fast-check';

import { resetMarketSessionCache } from './marketSession';
import {
  computeQuoteAgeFromAsOf,
  deriveQuoteAgeSeconds,
  deriveQuoteStale,
  findQuote,
  mapQuotesBySymbol,
  normalizeSymbolKey,
  resolveQuotesByConnection,
} from './quotes';

/**
 * The explicit -04:00 offset keeps both instants the same whatever time zone the tests run in.
 */
const REGULAR = '2024-05-01T11:00:00-04:00';
const AFTER_HOURS = '2024-05-01T17:00:00-04:00';

function setNow(iso: string) {
  jest.setSystemTime(new Date(iso));
}

/**
 * Negative seconds give a later time, which is how the future `asOf` is made. Milliseconds
 * survive: 90.9 s before 15:00:00.000Z is 14:58:29.100Z.
 */
function secondsBefore(iso: string, seconds: number): string {
  return new Date(Date.parse(iso) - seconds * 1000).toISOString();
}

// Fake timers must be on before `setNow` can move the clock. Without the reset, a session cached
// by one test could set the threshold of the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetMarketSessionCache();
});

afterEach(() => jest.useRealTimers());

describe('normalizeSymbolKey', () => {
  it.each([
    ['  aapl 240621c00190000 ', 'AAPL240621C00190000'],
    ['spy\t 240621P00500000\n', 'SPY240621P00500000'],
    [12345, '12345'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [{ symbol: 'AAPL' }, null],
  ])('%j gives %j', (value, key) => {
    expect(normalizeSymbolKey(value)).toBe(key);
  });

  it('gives the same key however often a symbol comes again, remembered or not', () => {
    // Works the key out without any memory, so a wrongly remembered answer shows up as a
    // difference.
    const reference = (text: string) => text.replace(/\s+/g, '').toUpperCase() || null;
    const symbol = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.constantFrom(' spy 250117P00400000', 'SPY250117P00400000', '\u00a0qqq\t', ' ', ''),
    );
    fc.assert(
      fc.property(fc.array(symbol, { maxLength: 30 }), (symbols) => {
        // The second pass over the same list is answered from memory, including the null kept for
        // blank texts.
        for (const text of [...symbols, ...symbols]) {
          expect(normalizeSymbolKey(text)).toBe(reference(text));
        }
      }),
      { numRuns: 300 },
    );
    // Past the memory's bound it starts afresh and still answers alike.
    for (let index = 0; index < 60_000; index += 1) normalizeSymbolKey(`s${index} x`);
    // The 60,000 distinct texts exceed the limit of 50,000, so the memory was cleared on the way
    // and this early key has to be worked out again.
    expect(normalizeSymbolKey('s1 x')).toBe('S1X');
    expect(normalizeSymbolKey(' aapl ')).toBe('AAPL');
  });
});

describe('mapQuotesBySymbol and findQuote', () => {
  it('files a later quote of the same key over an earlier one, skipping quotes without a symbol', () => {
    const first = { symbol: 'aapl', mid: 1 };
    const second = { symbol: 'AAPL ', mid: 2 };
    const map = mapQuotesBySymbol([first, null, { mid: 3 }, { symbol: '  ' }, second]);
    expect(map).toEqual({ AAPL: second });
    expect(findQuote(map, ' aapl')).toBe(second);
    expect(findQuote(map, 'MSFT')).toBeNull();
    // The lookup upper-cases the text and accepts own properties only, so a name every object
    // inherits finds nothing.
    expect(findQuote(map, 'constructor')).toBeNull();
    expect(mapQuotesBySymbol('not a list')).toEqual({});
  });
});

describe('resolveQuotesByConnection', () => {
  const full = { quotesBySymbol: { AAPL: { symbol: 'AAPL' } } };
  const empty = { quotesBySymbol: {} };

  it.each([
    [
      'the primary when it has quotes',
      { P: full, F: { quotesBySymbol: { X: {} } } },
      'P',
      'F',
      full.quotesBySymbol,
    ],
    [
      'the fallback when the primary is empty',
      { P: empty, F: full },
      'P',
      'F',
      full.quotesBySymbol,
    ],
    [
      'the primary empty record when both are empty',
      { P: empty, F: { quotesBySymbol: {} } },
      'P',
      'F',
      empty.quotesBySymbol,
    ],
    [
      'the fallback when the primary id is null',
      { P: full, F: empty },
      null,
      'F',
      empty.quotesBySymbol,
    ],
    ['null without entries', {}, 'P', 'F', null],
    ['null for a cache that is not a record', 'junk', 'P', 'F', null],
  ])('gives %s', (_label, byConnection, primaryConnectionId, fallbackConnectionId, expected) => {
    // `toBe` compares identity, which tells the primary's empty record from the fallback's equally
    // empty one.
    expect(
      resolveQuotesByConnection({ byConnection, primaryConnectionId, fallbackConnectionId }),
    ).toBe(expected);
  });
});

describe('quote age', () => {
  beforeEach(() => setNow(REGULAR));

  // Ages are floored, then held at 0 or above: 90.9 gives 90, and 30 s in the future gives -30,
  // then 0. The service age counts only when `asOf` can't be parsed.
  it.each([
    ['an asOf 90.9 s back', { asOf: secondsBefore(REGULAR, 90.9) }, 90],
    ['an asOf in the future', { asOf: secondsBefore(REGULAR, -30) }, 0],
    ['an unparsable asOf and a service age of 12.7', { asOf: 'soon', quoteAgeSeconds: 12.7 }, 12],
    ['asOf over the service age', { asOf: secondsBefore(REGULAR, 5), quoteAgeSeconds: 500 }, 5],
    ['a negative service age', { quoteAgeSeconds: -4 }, 0],
    ['no age at all', { stale: true }, null],
  ])('of a quote with %s is %s', (_label, quote, age) => {
    expect(deriveQuoteAgeSeconds(quote)).toBe(age);
  });

  it('is null without a quote or a readable time', () => {
    expect(deriveQuoteAgeSeconds(null)).toBeNull();
    expect(computeQuoteAgeFromAsOf('')).toBeNull();
    expect(computeQuoteAgeFromAsOf(undefined)).toBeNull();
  });
});

describe('deriveQuoteStale', () => {
  // The comparison is strict, so exactly 60 s is still fresh in the regular session.
  it.each([
    ['61 s in the regular session', REGULAR, 61, true],
    ['60 s in the regular session', REGULAR, 60, false],
    ['61 s after hours', AFTER_HOURS, 61, false],
    ['301 s after hours', AFTER_HOURS, 301, true],
    ['a day on a Saturday', '2024-05-04T12:00:00-04:00', 86400, false],
  ])('a quote %s old: stale %s', (_label, now, age, stale) => {
    setNow(now);
    expect(deriveQuoteStale({ asOf: secondsBefore(now, age) })).toBe(stale);
  });

  // A given threshold is floored and raised to at least 1: 0.5 becomes 1, so 2 is stale and 1 is
  // not; 90.9 becomes 90, so 91 is stale and 90 is not.
  it.each([
    [0.5, 2, true],
    [0.5, 1, false],
    [90.9, 91, true],
    [90.9, 90, false],
  ])('a threshold of %s s: a quote %s s old is stale %s', (threshold, age, stale) => {
    setNow(REGULAR);
    expect(deriveQuoteStale({ quoteAgeSeconds: age }, threshold)).toBe(stale);
  });

  // The service's verdict counts only when no age can be found and only as a real boolean, so
  // 'yes' gives null.
  it("falls back to the service's verdict, else knows nothing", () => {
    setNow(REGULAR);
    expect(deriveQuoteStale({ asOf: 'soon', stale: true })).toBe(true);
    expect(deriveQuoteStale({ stale: 'yes' })).toBeNull();
    expect(deriveQuoteStale(undefined)).toBeNull();
  });

  // The 30 s run from when the session was computed, not from its last use: 16:00:10 is 20 s after
  // 15:59:50 and keeps the regular threshold, while 16:00:21 is 31 s after it and gets the longer
  // one.
  it('reuses the session for 30 s, even across 16:00, and computes it anew after that', () => {
    const quote = () => ({ quoteAgeSeconds: 120 });
    setNow('2024-05-01T15:59:50-04:00');
    expect(deriveQuoteStale(quote())).toBe(true);
    setNow('2024-05-01T16:00:10-04:00');
    expect(deriveQuoteStale(quote())).toBe(true);
    setNow('2024-05-01T16:00:21-04:00');
    expect(deriveQuoteStale(quote())).toBe(false);
  });

  // Six hours back makes the elapsed time negative, which a bare "less than 30 s" test would take
  // for a fresh entry.
  it('computes the session anew when the clock moves backwards', () => {
    setNow(AFTER_HOURS);
    expect(deriveQuoteStale({ quoteAgeSeconds: 120 })).toBe(false);
    setNow(secondsBefore(AFTER_HOURS, 6 * 3600));
    expect(deriveQuoteStale({ quoteAgeSeconds: 120 })).toBe(true);
  });
});
