/*
 * Runs quotes snapshots through mergeQuotesSnapshot and checks both the values and the record
 * identity of the cache it returns. Random runs pass each result on as the next cache and compare
 * upserts with a plain object spread, while fixed cases pin the key order, the rows kept and the
 * snapshots that must return the cached object itself. Identity matters as much as equality here,
 * so toBe and toEqual are not interchangeable in these tests.
 */
import { isDeepStrictEqual } from 'node:util';

import fc from 'fast-check';

import { anyJson, deepFreeze } from '../../testing/fuzzRecords';
import { readList, readRecord } from '../../api/readers';
import { mapQuotesBySymbol } from '../quotes';

import { mergeQuotesSnapshot } from './connectionSnapshotMerge';
import type { ConnectionCache } from './connectionSnapshotMerge';

/** The rows of one connection of a merge result, as [key, row] pairs in their order. */
function rowsOf(cache: ConnectionCache | undefined, connection: string): [string, unknown][] {
  const entry = readRecord(cache?.byConnection[connection]);
  return Object.entries(readRecord(entry?.quotesBySymbol) ?? {});
}

/** The upsert as it was first written: every cached row, then the incoming rows laid over them. */
function referenceUpsert(cached: unknown, event: Record<string, unknown>) {
  // The connection id goes through String, as in the merge, so both sides look up the same entry;
  // a connection not cached yet starts from an empty record.
  const entry = readRecord(
    readRecord(readRecord(cached)?.byConnection)?.[String(event.brokerConnectionId)],
  );
  const previous = readRecord(entry?.quotesBySymbol) ?? {};
  return Object.entries({ ...previous, ...mapQuotesBySymbol(readList(event.quotes)) });
}

/**
 * "spy 1" and "SPY1" share one key, so a snapshot can name a row twice. "7" and "12" are
 * integer-like keys, which JavaScript objects list first in ascending order whatever the insertion
 * order.
 */
const symbol = fc.constantFrom('spy 1', 'SPY1', 'qqq 2', 'AAPL', 'nvda', '7', '12', ' ', 'iwm 3');
/**
 * Either field may be absent, and mid has just four values, so equal rows turn up often enough to
 * exercise the reuse of cached records.
 */
const quote = fc.record(
  { symbol: fc.oneof(symbol, anyJson), mid: fc.integer({ min: 0, max: 3 }) },
  { requiredKeys: [] },
);
/**
 * An undefined mode reads as an upsert, so about three draws in four are upserts. An empty quotes
 * list is possible too.
 */
const event = fc.record({
  brokerConnectionId: fc.constantFrom('conn-a', 'conn-b'),
  mode: fc.constantFrom('upsert', 'upsert', 'replace', undefined),
  quotes: fc.array(quote, { maxLength: 8 }),
});

describe('mergeQuotesSnapshot', () => {
  it('an upsert keeps every cached key in its place, then the new ones, with the incoming values', () => {
    fc.assert(
      fc.property(fc.array(event, { minLength: 1, maxLength: 6 }), (events) => {
        let cache: ConnectionCache | undefined;
        for (const next of events) {
          // With the input frozen, a merge that wrote into it would throw here.
          deepFreeze(next);
          const before = cache;
          const merged = mergeQuotesSnapshot(before, next);
          // An upsert without quotes gives undefined: the run goes on with the cache it had.
          if (merged === undefined) continue;
          if (next.mode !== 'replace') {
            const expected = referenceUpsert(before, next);
            const cachedRows = new Map(rowsOf(before, next.brokerConnectionId));
            const actual = rowsOf(merged, next.brokerConnectionId);
            // toEqual ignores key order when it compares objects, so the keys are compared as
            // arrays.
            expect(actual.map(([key]) => key)).toEqual(expected.map(([key]) => key));
            actual.forEach(([key, row], index) => {
              // A row equal to the cached one stays that very record; any other is the new one.
              const cachedRow = cachedRows.get(key);
              // A key that is new has no cached row and takes the other branch. The strict
              // comparison also tells an absent field from one set to undefined, which toEqual
              // would not.
              if (isDeepStrictEqual(cachedRow, expected[index][1])) expect(row).toBe(cachedRow);
              else expect(row).toEqual(expected[index][1]);
            });
          }
          cache = merged;
        }
      }),
      { numRuns: 400 },
    );
  });

  it('a repeat of the cached symbols in their order takes the new quotes, new symbols after them', () => {
    const first = mergeQuotesSnapshot(undefined, {
      brokerConnectionId: 'conn-a',
      quotes: [{ symbol: 'spy 1' }, { symbol: 'qqq 2' }],
    });
    // The incoming keys SPY1, QQQ2, X start with the two cached keys in order, so upsertRows can
    // return the incoming map without a spread.
    const repeat = {
      brokerConnectionId: 'conn-a',
      quotes: [{ symbol: 'SPY1' }, { symbol: 'qqq2' }, { symbol: 'x' }],
    };
    const merged = mergeQuotesSnapshot(first, repeat);
    expect(rowsOf(merged, 'conn-a')).toEqual([
      ['SPY1', repeat.quotes[0]],
      ['QQQ2', repeat.quotes[1]],
      ['X', repeat.quotes[2]],
    ]);
    // In another order the cached order stands.
    const reordered = mergeQuotesSnapshot(merged, {
      brokerConnectionId: 'conn-a',
      quotes: [
        { symbol: 'x', mid: 1 },
        { symbol: 'spy1', mid: 2 },
      ],
    });
    // Two incoming keys are fewer than the three cached, so this merge takes the spread, which
    // leaves existing keys where they are.
    expect(rowsOf(reordered, 'conn-a').map(([key]) => key)).toEqual(['SPY1', 'QQQ2', 'X']);
  });

  it('keeps the cached rows of a repeated snapshot, and all but the moved one of a changed one', () => {
    // Each call builds new row objects, so any identity seen below comes from the merge and not
    // from the input.
    const snapshot = (spyMid: number) => ({
      brokerConnectionId: 'conn-a',
      mode: 'upsert',
      quotes: [
        { symbol: 'SPY', mid: spyMid, asOf: '2026-01-02T15:00:00Z' },
        { symbol: 'QQQ', mid: 2, asOf: '2026-01-02T15:00:00Z' },
        { symbol: 'IWM', mid: 3, asOf: '2026-01-02T15:00:00Z' },
      ],
    });
    const first = mergeQuotesSnapshot(undefined, snapshot(1));
    const rowsRecord = (cache: ConnectionCache | undefined) =>
      readRecord(cache?.byConnection['conn-a'])?.quotesBySymbol;

    const repeated = mergeQuotesSnapshot(first, snapshot(1));
    expect(rowsRecord(repeated)).toBe(rowsRecord(first));

    const moved = mergeQuotesSnapshot(repeated, snapshot(1.5));
    const [before, after] = [rowsOf(repeated, 'conn-a'), rowsOf(moved, 'conn-a')];
    // Only SPY moved, from 1 to 1.5; QQQ and IWM are the cached objects.
    expect(after.map(([, row], index) => row === before[index][1])).toEqual([false, true, true]);
    expect(after[0][1]).toEqual(snapshot(1.5).quotes[0]);
  });

  describe('a snapshot that changes nothing keeps the cached record itself', () => {
    const base = {
      brokerConnectionId: 'conn-a',
      broker: 'PAPER',
      accountNumber: 'PA-1',
      sandboxMode: true,
      timestamp: '2026-01-02T15:00:00Z',
      mode: 'upsert',
      quotes: [
        { symbol: 'SPY', mid: 1 },
        { symbol: 'QQQ', mid: 2 },
      ],
    };
    // conn-b is filed first, so the cases below can also show that a change to conn-a leaves its
    // neighbour alone.
    const cached = mergeQuotesSnapshot(
      mergeQuotesSnapshot(undefined, { ...base, brokerConnectionId: 'conn-b' }),
      base,
    );

    it.each([
      ['the same snapshot again', {}],
      ['the same quotes as new records', { quotes: base.quotes.map((row) => ({ ...row })) }],
      ['a replace with the same quotes', { mode: 'replace' }],
    ])('%s', (_label, change) => {
      // Getting the cached object back takes both an unchanged rows map and equal connection
      // fields, the timestamp included.
      expect(mergeQuotesSnapshot(cached, { ...base, ...change })).toBe(cached);
    });

    // The first two cases change only connection fields, the last two only rows: either kind is
    // enough for a new cache.
    it.each([
      ['a later timestamp', { timestamp: '2026-01-02T15:00:03Z' }],
      ['another account number', { accountNumber: 'PA-2' }],
      ['a moved quote', { quotes: [{ symbol: 'SPY', mid: 1.5 }, base.quotes[1]] }],
      ['a replace that drops a quote', { mode: 'replace', quotes: [base.quotes[0]] }],
    ])('but not %s', (_label, change) => {
      const merged = mergeQuotesSnapshot(cached, { ...base, ...change });
      expect(merged).not.toBe(cached);
      // The other connection's entry is untouched either way.
      expect(merged?.byConnection['conn-b']).toBe(cached?.byConnection['conn-b']);
    });
  });
});
