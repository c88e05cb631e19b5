/*
 * Explains a pipeline candidate in an alert, or finds the opportunity it turned into. Both work on
 * unchecked records, so each field is tested before use: the alert shows a dash for what it cannot
 * read, and the search returns null.
 */
import { toRecord } from '../opportunityValues';
import type { JsonRecord } from '../opportunityValues';

/**
 * Zero, false and empty text are printed as they are; records and arrays become a dash, not
 * "[object Object]".
 */
function asReceived(value: unknown): string {
  if (value === undefined || value === null) return '—';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return '—';
}

function quickGates(summary: JsonRecord | undefined): string {
  const reasons = summary?.quickGateReasons;
  // Stated reasons outrank the `quickPassed` flag, and an empty list falls through to it.
  if (Array.isArray(reasons) && reasons.length > 0) return reasons.map(asReceived).join(', ');
  if (summary?.quickPassed === true) return 'PASSED';
  if (summary?.quickPassed === false) return 'FAILED (no explicit reason captured)';
  return '—';
}

/** The alert that explains a candidate with no opportunity to open. */
export function buildCandidateAlert(candidate: JsonRecord): { title: string; message: string } {
  const summary = toRecord(candidate.summary);
  const paragraphs: string[] = [];
  // Left out entirely when absent, unlike the gates and the backtest, which keep their paragraph
  // with a dash.
  if (typeof candidate.scanRunId === 'string' && candidate.scanRunId !== '') {
    paragraphs.push(`scanRunId: ${candidate.scanRunId}`);
  }
  paragraphs.push(`Quick gates: ${quickGates(summary)}`);
  const backtest = toRecord(summary?.quickBacktest);
  paragraphs.push(
    backtest
      ? [
          `Trades: ${asReceived(backtest.tradesCount)}`,
          `EV/trade: ${asReceived(backtest.expectancyPerTradeUsd)}`,
          `Win: ${asReceived(backtest.winRatePct)}`,
        ].join('\n')
      : 'Backtest metrics: —',
  );
  return {
    title: `${asReceived(candidate.symbol)} ${asReceived(candidate.status)}`,
    message: paragraphs.join('\n\n'),
  };
}

/** The opportunity a candidate became, found by its canonical hash among the symbol's list. */
export function findCandidateOpportunity(candidate: JsonRecord, page: unknown): string | null {
  const hash = candidate.canonicalHash;
  // Without this, a candidate lacking a hash would match the first entry that lacks one as well.
  if (typeof hash !== 'string' || hash === '') return null;
  const list = toRecord(page)?.opportunities;
  if (!Array.isArray(list)) return null;
  for (const entry of list) {
    const opportunity = toRecord(entry);
    // A match without a text id is passed over, and the search goes on.
    if (opportunity?.canonicalHash === hash && typeof opportunity.id === 'string') {
      return opportunity.id;
    }
  }
  return null;
}
