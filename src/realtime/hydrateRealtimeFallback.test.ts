/*
 * Checks which enrichment word, if any, is derived from a watchlist entry's qualification data
 * when no snapshot arrived.
 */
import { resolveFallbackEnrichment } from './hydrateRealtimeFallback';

describe('resolveFallbackEnrichment', () => {
  // The rows follow the order of the checks: an error text beats a finish time, a finish time or
  // COMPLETED gives READY, and a waiting word counts only together with a request time. That is
  // why RUNNING alone gives null.
  it.each([
    [{ enrichError: 'rate limited', enrichedAt: '2026-03-01' }, 'FAILED'],
    [{ enrichError: '  ', enrichedAt: '2026-03-01' }, 'READY'],
    [{ enrichmentStatus: 'COMPLETED' }, 'READY'],
    [{ enrichmentStatus: ' completed ' }, 'READY'],
    [{ enrichmentRequestedAt: '2026-03-01', enrichmentStatus: 'running' }, 'RUNNING'],
    [{ enrichmentRequestedAt: '2026-03-01', enrichmentStatus: '  ' }, 'QUEUED'],
    [{ enrichmentRequestedAt: '2026-03-01', enrichmentStatus: 'RUNNING' }, 'RUNNING'],
    [{ enrichmentRequestedAt: '2026-03-01', enrichmentStatus: 'QUEUED' }, 'QUEUED'],
    [{ enrichmentRequestedAt: '2026-03-01', enrichmentStatus: null }, 'QUEUED'],
    [{ enrichmentRequestedAt: '2026-03-01' }, 'QUEUED'],
    [{ enrichmentRequestedAt: '2026-03-01', enrichmentStatus: 'FAILED' }, null],
    [{ enrichmentStatus: 'RUNNING' }, null],
    [{}, null],
  ])('qualification data %j gives %p', (qualificationData, expected) => {
    expect(resolveFallbackEnrichment({ ticker: 'AAPL', qualificationData })).toBe(expected);
  });

  // No entry at all, no qualification data, and data that is not a record all have to end in null,
  // not in an exception.
  it.each([[null], [{ ticker: 'AAPL' }], [{ qualificationData: 'x' }]])(
    'an entry without qualification data (%j) is left alone',
    (entry) => {
      expect(resolveFallbackEnrichment(entry)).toBeNull();
    },
  );
});
