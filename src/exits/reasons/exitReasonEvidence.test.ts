/*
 * Pins how evidence figures are rounded and which lines a reason yields. The builder cases pass
 * one reason with loosely typed data and compare the whole list, so a missing, extra or reordered
 * line fails.
 */
import { buildExitReasonEvidenceLines, formatEvidenceNumber } from './exitReasonEvidence';

// Ties go toward positive infinity: 1.00005 becomes 1.0001, but -2.34565 becomes -2.3456. The
// -0.00001 row guards against printing a negative zero.
describe('formatEvidenceNumber', () => {
  it.each<[number, string]>([
    [0.5, '0.5'],
    [12, '12'],
    [0.123456, '0.1235'],
    [0, '0'],
    [1.00005, '1.0001'],
    [-0.00001, '0'],
    [-2.34565, '-2.3456'],
  ])('%d prints %s', (value, text) => {
    expect(formatEvidenceNumber(value)).toBe(text);
  });
});

describe('buildExitReasonEvidenceLines', () => {
  // A snapshot record replaces the data as the source of quote fields, so the outer quoteSource
  // stays out. The age 61.9 is floored, not rounded to 62.
  it('reads a quote code in any case, from the snapshot', () => {
    expect(
      buildExitReasonEvidenceLines({
        code: 'STALE_LEG_QUOTES',
        data: {
          observed: '61',
          threshold: 60,
          quoteSource: 'ignored',
          snapshot: { quoteSource: 'tastytrade', quoteAgeSeconds: 61.9 },
        },
      }),
    ).toEqual(['Observed 61 vs threshold 60', 'Quote source: tastytrade', 'Quote age: 61s']);
  });

  // The text 'x' is no record, hence the fallback to the data; the age of -3 is raised to 0.
  it('reads the quote fields from the data itself without a snapshot record', () => {
    expect(
      buildExitReasonEvidenceLines({
        code: 'missing_quote_metadata',
        data: { snapshot: 'x', quoteAsOf: '2024-06-01T12:00:00Z', quoteAgeSeconds: -3 },
      }),
    ).toEqual(['Quote as of: 2024-06-01T12:00:00Z', 'Quote age: 0s']);
  });

  it('lists only trimmed text staleness signals and never reads a snapshot for stale_quotes', () => {
    expect(
      buildExitReasonEvidenceLines({
        code: 'stale_quotes',
        data: { reasons: ['  quote age  ', '', 5], snapshot: { quoteSource: 'x' } },
      }),
    ).toEqual(['Staleness signals: quote age']);
    expect(buildExitReasonEvidenceLines({ code: 'stale_quotes', data: { reasons: 'x' } })).toEqual(
      [],
    );
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a list as data', [1, 2]],
    ['only an observed figure', { observed: 5 }],
    ['a blank threshold', { observed: 5, threshold: ' ' }],
    ['quote fields on a code outside the quote group', { quoteSource: 'x', quoteAgeSeconds: 3 }],
  ])('%s gives no lines', (_name, data) => {
    expect(buildExitReasonEvidenceLines({ code: 'stop_loss', data })).toEqual([]);
  });
});
