/*
 * Checks the row builders against views made the way the app makes them: a fixture body, patched
 * where a test needs it, goes through the snapshot reader and then into a builder. The bucket
 * tests skip the reader and pass plain records, since that builder does its own number checks.
 */
import {
  buildBucketRows,
  buildInclusionRows,
  buildQuoteHealthRows,
  buildTopSymbolRows,
  DTE_BUCKET_LABELS,
} from './riskRows';
import { readExposureView } from './riskSnapshot';
import type { RiskExposureView } from './riskSnapshot';
import { exposureView } from './testing/riskFixtures';

/**
 * The patch replaces whole top-level blocks, so a patched provenance loses the fixture's spot
 * fields too.
 */
function view(patch: Record<string, unknown> = {}): RiskExposureView {
  const read = readExposureView({ ...exposureView(), ...patch });
  if (!read) throw new Error('no view');
  return read;
}

describe('risk rows', () => {
  it('shows four of five top symbols; the tone compares the unrounded share with 40', () => {
    // SPY's share is 39.6: it prints as 40%, yet 39.6 is below the limit of 40, so the tone stays
    // positive.
    const rows = buildTopSymbolRows(view());
    expect(rows.map((row) => row.label)).toEqual(['SPY', 'QQQ', 'IWM', 'AAPL']);
    expect(rows[0]).toMatchObject({
      value: '$980',
      detail: '40% of known risk - live',
      tone: 'positive',
    });
  });

  it('keeps counts above 0, largest first, and always warns on 0-7', () => {
    // The total is 99 + 1 + 99 = 199, so 99 gives 49.7% and 1 gives 0.5%, which round to 50% and
    // 1%.
    const rows = buildBucketRows(
      { '22-45': 99, '0-7': 1, '8-21': 0, '46+': 'x', unknown: 99 },
      DTE_BUCKET_LABELS,
    );
    expect(rows.map((row) => [row.label, row.detail, row.tone])).toEqual([
      ['22-45 DTE', '50% of included positions', 'positive'],
      ['Unknown DTE', '50% of included positions', 'positive'],
      ['0-7 DTE', '1% of included positions', 'warning'],
    ]);
    expect(buildBucketRows({ ironCondor: 2 })[0].label).toBe('Iron Condor');
    expect(buildBucketRows({})).toEqual([]);
  });

  it('sums the excluded positions and words quote health', () => {
    expect(buildInclusionRows(view())[1]).toMatchObject({ value: '3', tone: 'warning' });
    const quiet = view({
      provenance: { quoteAsOf: { newest: null, missingPositions: 0 }, quoteSources: [] },
    });
    expect(buildQuoteHealthRows(quiet)[0]).toMatchObject({
      value: 'Pending',
      detail: '0 missing - Unavailable',
      tone: 'positive',
    });
  });
});
