/*
 * Checks the alert text for a candidate and the search for the opportunity it became. The alert
 * cases compare whole messages, so blank lines, dashes and paragraph order are part of what is
 * pinned.
 */
import { buildCandidateAlert, findCandidateOpportunity } from './candidateAlert';

describe('buildCandidateAlert', () => {
  it('says the run, the gates and the backtest as received', () => {
    // Figures are printed without rounding, and a null win rate becomes a dash instead of dropping
    // its line.
    expect(
      buildCandidateAlert({
        symbol: 'AAPL',
        status: 'shortlisted',
        scanRunId: 'scan-7',
        summary: {
          quickGateReasons: ['LOW_VOLUME', 'WIDE_SPREAD'],
          quickBacktest: { tradesCount: 12, expectancyPerTradeUsd: 4.125, winRatePct: null },
        },
      }),
    ).toEqual({
      title: 'AAPL shortlisted',
      message:
        'scanRunId: scan-7\n\nQuick gates: LOW_VOLUME, WIDE_SPREAD\n\nTrades: 12\nEV/trade: 4.125\nWin: —',
    });
  });

  it.each([
    [{ quickGateReasons: [] }, 'Quick gates: —\n\nBacktest metrics: —'],
    [{ quickPassed: true }, 'Quick gates: PASSED\n\nBacktest metrics: —'],
    [
      { quickGateReasons: 'LOW', quickPassed: false },
      'Quick gates: FAILED (no explicit reason captured)\n\nBacktest metrics: —',
    ],
    [undefined, 'Quick gates: —\n\nBacktest metrics: —'],
  ])('reads the summary %j without a run id', (summary, message) => {
    // A `quickGateReasons` that is not an array is ignored, leaving the verdict to `quickPassed`.
    // With no run id the message starts at the gates.
    expect(buildCandidateAlert({ symbol: 'SPY', status: 'REJECTED', summary }).message).toBe(
      message,
    );
  });
});

describe('findCandidateOpportunity', () => {
  // Two entries share the hash "h2"; the first in list order is expected.
  const page = {
    opportunities: [
      { id: 'o1', canonicalHash: 'h1' },
      { id: 'o2', canonicalHash: 'h2' },
      { id: 'o3', canonicalHash: 'h2' },
    ],
  };
  it.each([
    [{ canonicalHash: 'h2' }, page, 'o2'],
    [{ canonicalHash: 'h9' }, page, null],
    [{ canonicalHash: '' }, { opportunities: [{ id: 'o', canonicalHash: '' }] }, null],
    [{}, page, null],
    [{ canonicalHash: 'h1' }, null, null],
  ])('finds %j → %p', (candidate, answer, id) => {
    // An empty hash finds nothing even where an entry's hash is empty too.
    expect(findCandidateOpportunity(candidate, answer)).toBe(id);
  });
});
