/*
 * Covers choosing which copy of a watched ticker is shown and what is read from it. One lookup
 * starts from an entry already in hand and counts case in the ticker; the other starts from a
 * ticker alone and falls back to ignoring case. The last suite reads names and signal words from a
 * single entry.
 */
import { findEntryByTicker, readDetailIdentity, resolveShownEntry } from './shownEntry';

describe('resolveShownEntry', () => {
  const passed = { id: 'a', ticker: 'AAPL', price: 1 };

  it.each([
    ['no entry passed', undefined, [passed], null],
    ['a list that has not loaded', passed, undefined, passed],
    ['an entry no longer listed', passed, [{ id: 'b', ticker: 'MSFT' }], passed],
    [
      'the same id',
      passed,
      [{ id: 'a', ticker: 'AAPL', price: 2 }],
      { id: 'a', ticker: 'AAPL', price: 2 },
    ],
    [
      'another id, the same ticker',
      passed,
      [{ id: 'z', ticker: 'AAPL' }],
      { id: 'z', ticker: 'AAPL' },
    ],
    ['a ticker differing only in case', passed, [{ id: 'z', ticker: 'aapl' }], passed],
  ])('%s', (_case, entry, list, expected) => {
    expect(resolveShownEntry(entry, list)).toEqual(expected);
  });

  it('prefers the id match over an earlier ticker match', () => {
    const list = [
      { id: 'z', ticker: 'AAPL' },
      { id: 'a', ticker: 'AAPL', price: 3 },
    ];
    // The id search covers the whole list before the ticker search starts, so index 1 beats index
    // 0. toBe compares references, which proves the list's own object is returned.
    expect(resolveShownEntry(passed, list)).toBe(list[1]);
  });
});

describe('findEntryByTicker', () => {
  const list = [
    { id: 'a', ticker: 'brk.b' },
    { id: 'b', ticker: 'BRK.B' },
    { id: 'c', ticker: 'AAPL' },
  ];

  // "aapl" has no exact match, so the second pass compares upper-case forms and finds c.
  it.each([
    ['the same ticker first', 'brk.b', 'a'],
    ['the same ticker', 'AAPL', 'c'],
    ['a ticker typed in another case', 'aapl', 'c'],
    ['no such ticker', 'MSFT', null],
  ])('%s', (_case, ticker, id) => {
    expect(findEntryByTicker(list, ticker)?.id ?? null).toBe(id);
  });

  it('finds nothing in a list that has not loaded', () => {
    expect(findEntryByTicker(undefined, 'AAPL')).toBeNull();
  });
});

describe('readDetailIdentity', () => {
  // The data name is tried before the entry name, and a candidate is passed over when it is blank,
  // not a string, or equal to the ticker: " aapl " trims and upper-cases to AAPL.
  it.each([
    ['the data name first', { name: 'Apple Inc.' }, 'Apple', 'Apple Inc.'],
    ['the entry name when the data has none', {}, 'Apple', 'Apple'],
    ['no name equal to the ticker apart from case and blanks', { name: ' aapl ' }, 'AAPL', null],
    ['a name shown untrimmed', { name: '  Apple  ' }, undefined, '  Apple  '],
    ['no blank name', { name: '   ' }, 42, null],
  ])('%s', (_case, data, entryName, expected) => {
    const identity = readDetailIdentity({
      ticker: 'aapl',
      name: entryName,
      qualificationData: data,
    });
    expect(identity.companyName).toBe(expected);
    expect(identity.tickerKey).toBe('AAPL');
    expect(identity.ticker).toBe('aapl');
  });

  it('reads the signal words as lower-case text, empty when absent', () => {
    const identity = readDetailIdentity({
      ticker: 'X',
      qualificationData: { signals: { trend: 'Bullish', momentum: 'STRONG' } },
    });
    expect([identity.trend, identity.momentum, identity.volatility]).toEqual([
      'bullish',
      'strong',
      '',
    ]);
  });
});
