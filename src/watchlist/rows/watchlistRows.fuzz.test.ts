/*
 * Throws randomly shaped watchlist entries at the row code and checks properties that must hold
 * whatever comes out. Each run builds rows, filters them, sorts them and formats the figures of
 * the rows that are left. An exception in any of these steps fails the run, so "never throw" needs
 * no assertion of its own.
 */
import fc from 'fast-check';

import { WATCHLIST_FILTER_OPTIONS, filterWatchlistRows } from './watchlistFilters';
import { formatPct, formatPrice, formatScore } from './watchlistRowDisplay';
import { buildWatchlistRowItems } from './watchlistRowItems';
import { WATCHLIST_SORT_OPTIONS, sortWatchlistRows } from './watchlistSort';

/**
 * Types are mixed, since any field may draw from this pool. `fc.double()` can itself yield NaN and
 * the infinities, and '1e400' is numeric text that overflows to Infinity when converted.
 * 'constructor' and '__proto__' exist on plain objects by inheritance, so a lookup that does not
 * check for own keys would find something there.
 */
const wireValue = fc.oneof(
  fc.double(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom('', ' ', '187.5', 'n/a', 'Infinity', '1e400', 'QUEUED', 'COMPLETED', 'FAILED'),
  fc.constantFrom('2025-01-01T00:00:00Z', 'not a date', 'constructor', '__proto__'),
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
);

/**
 * With `requiredKeys: []` a key may be missing altogether, which is a different input from a key
 * holding undefined. The last alternative puts a bare value where a record is expected.
 */
const rawEntry = fc.oneof(
  fc.record(
    {
      id: fc.oneof(wireValue, fc.string()),
      ticker: fc.oneof(wireValue, fc.constantFrom('AAPL', 'brk.b', 'constructor', '__proto__')),
      name: wireValue,
      addedAt: wireValue,
      lastAnalyzed: wireValue,
      qualificationScore: wireValue,
      lastScore: wireValue,
      qualificationData: fc.oneof(
        wireValue,
        fc.record(
          {
            name: wireValue,
            price: wireValue,
            changePercent: wireValue,
            enrichmentStatus: wireValue,
            enrichmentRequestedAt: wireValue,
            enrichedAt: wireValue,
            enrichError: wireValue,
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
  wireValue,
);

const words = fc.constantFrom('RUNNING', 'QUEUED', 'FAILED', 'READY', 'IDLE', 'odd');

describe('watchlist rows against arbitrary records', () => {
  it('never throw, keep their flags boolean and show no non-finite figure', () => {
    fc.assert(
      fc.property(
        fc.array(rawEntry, { maxLength: 12 }),
        fc.dictionary(fc.constantFrom('AAPL', 'BRK.B', 'CONSTRUCTOR', '__PROTO__'), words),
        fc.boolean(),
        fc.constantFrom(...WATCHLIST_FILTER_OPTIONS.map((option) => option.key)),
        fc.constantFrom(...WATCHLIST_SORT_OPTIONS.map((option) => option.key)),
        fc.string({ maxLength: 4 }),
        (entries, enrichmentStatus, scanRunning, filterKey, sortKey, search) => {
          // The cast to `never` lets entries of arbitrary shape past the parameter type.
          const rows = buildWatchlistRowItems(
            entries as never,
            { pendingAnalyses: {}, tickerStatuses: {}, enrichmentStatus, scanScope: null },
            scanRunning,
          );
          const shown = sortWatchlistRows(filterWatchlistRows(rows, filterKey, search), sortKey);
          for (const row of shown) {
            for (const flag of [row.enriched, row.enriching, row.enrichFailed, row.scanning]) {
              expect(typeof flag).toBe('boolean');
            }
            // Enriched and enriching exclude each other; enriched and failed may both be true, so
            // that pair is not checked.
            expect(row.enriched && row.enriching).toBe(false);
            for (const text of [formatPrice(row.lastPrice), formatPct(row.dayChangePct)]) {
              expect(text).not.toMatch(/NaN|Infinity/);
            }
            // A row without a score may format to null or undefined; the '0' stands in for it so
            // that only real score texts are tested for being whole numbers.
            expect(formatScore(row.score) ?? '0').toMatch(/^-?\d+$/);
          }
        },
      ),
    );
  });
});
