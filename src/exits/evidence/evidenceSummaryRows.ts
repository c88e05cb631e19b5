/*
 * The first sections of the exit evidence: how fresh each input is, what was decided, the exit
 * policy it was judged by, how far the quote can be trusted, and the close-now estimate.
 */
import { readRecord } from '../../api/readers';

import {
  MISSING_VALUE,
  formatDetailAge,
  formatDetailCurrency,
  formatDetailDateTime,
  formatDetailPercent,
  toStringValue,
} from './evidenceFormat';
import type { EvidenceRow } from './evidenceFormat';
import {
  BASELINE_POLICY_RULE_CODE,
  MISSING_PROVENANCE,
  findFreshnessProvenance,
  provenanceParts,
  quoteReasonTone,
  readFreshnessEntries,
  readRuleEvidenceRows,
} from './evidenceProvenance';

function textOr(value: unknown): string {
  return toStringValue(value) ?? MISSING_VALUE;
}

/**
 * Gives one row per freshness entry, in the order readFreshnessEntries returns them.
 */
export function buildFreshnessRows(detail: unknown): EvidenceRow[] {
  return readFreshnessEntries(detail).map((entry) => {
    // Here an input that is merely not attached still counts as missing.
    const provenance = entry.provenance ?? MISSING_PROVENANCE;
    // Missing is tested before stale, so an entry flagged as both reads Missing with the bad tone.
    // The const assertions keep the tones as literal types, which EvidenceRow needs.
    const [state, tone] = provenance.missing
      ? (['Missing', 'bad'] as const)
      : provenance.stale
        ? (['Stale', 'warn'] as const)
        : (['Fresh', 'good'] as const);
    return {
      label: entry.label,
      value: [state, ...provenanceParts(provenance)].join(' · '),
      tone,
    };
  });
}

/**
 * A detail that is not a record is read as an empty one, so the four rows still come out, with the
 * recommendation shown as Superseded.
 */
export function buildDecisionSummaryRows(detail: unknown): EvidenceRow[] {
  const record = readRecord(detail) ?? {};
  // Compared with the boolean itself: a text 'true' or a 1 does not count as active.
  const active = record.isActive === true;
  const dismissedAt = record.dismissedAt;
  // Any value but undefined, null or the empty text marks a dismissal; the value is not checked to
  // be a date. It matters only when the recommendation is not active, because active is tested
  // first below.
  const dismissed = dismissedAt !== undefined && dismissedAt !== null && dismissedAt !== '';
  return [
    { label: 'Action', value: textOr(record.action) },
    { label: 'Urgency', value: textOr(record.urgency) },
    { label: 'Confidence', value: formatDetailPercent(record.confidence) },
    {
      label: 'Recommendation',
      value: active ? 'Active' : dismissed ? 'Dismissed' : 'Superseded',
      tone: active ? 'good' : 'muted',
    },
  ];
}

export function buildBaselinePolicyRows(detail: unknown): EvidenceRow[] {
  // The first evidence row with the baseline code wins. With no such row rawData is null, and the
  // optional reads below then hand undefined to the formatters instead of throwing.
  const rawData =
    readRuleEvidenceRows(detail).find((row) => row.code === BASELINE_POLICY_RULE_CODE)?.rawData ??
    null;
  // The limits come from the nested effectivePolicy when it is a record, otherwise from the raw
  // data itself. The P/L row reads rawData directly in both cases, so a nested policy never has to
  // carry it.
  const policy = readRecord(rawData?.effectivePolicy) ?? rawData;
  // Read ahead of the rows so that the DTE unit is added only to a real value: 21 gives '21 DTE',
  // while no value gives the bare placeholder.
  const timeStop = toStringValue(policy?.timeStopDte);
  return [
    { label: 'Take profit', value: formatDetailPercent(policy?.takeProfitPct) },
    { label: 'Stop loss', value: formatDetailPercent(policy?.stopLossPct) },
    { label: 'Time stop', value: timeStop === null ? MISSING_VALUE : `${timeStop} DTE` },
    { label: 'P/L', value: formatDetailPercent(rawData?.pnlPct) },
  ];
}

/**
 * A detail without quote provenance is treated like a missing quote: Source turns bad, Stale reads
 * Unavailable and a reason row follows.
 */
export function buildQuoteTruthRows(detail: unknown): EvidenceRow[] {
  const provenance = findFreshnessProvenance(detail, 'quote') ?? MISSING_PROVENANCE;
  const { missing, stale } = provenance;
  const rows: EvidenceRow[] = [
    {
      label: 'Source',
      value: provenance.source ?? MISSING_VALUE,
      ...(missing ? { tone: 'bad' as const } : {}),
    },
    { label: 'As of', value: formatDetailDateTime(provenance.asOf) },
    { label: 'Age', value: formatDetailAge(provenance.ageSeconds) },
    {
      label: 'Stale',
      value: missing ? 'Unavailable' : stale ? 'Yes' : 'No',
      tone: missing ? 'bad' : stale ? 'warn' : 'good',
    },
  ];
  // The fifth row appears when the quote is missing or when a reason was recorded. A stale quote
  // without a reason therefore keeps four rows, and a missing one without a reason shows the fixed
  // code.
  if (missing || provenance.missingReason !== null) {
    rows.push({
      label: 'Missing/stale reason',
      value: provenance.missingReason ?? 'quote_metadata_missing',
      tone: quoteReasonTone(provenance),
    });
  }
  return rows;
}

export function buildLiquidationRows(detail: unknown): EvidenceRow[] {
  // Each step of the path yields null when its value is not a record, so a detail, metadata or
  // snapshot of the wrong shape ends in the single Missing row.
  const snapshot = readRecord(readRecord(readRecord(detail)?.metadata)?.liquidationSnapshot);
  if (snapshot === null) return [{ label: 'Snapshot', value: 'Missing', tone: 'bad' }];
  return [
    { label: 'Status', value: textOr(snapshot.status) },
    { label: 'Close P/L', value: formatDetailCurrency(snapshot.estimatedClosePnlUsd) },
    { label: 'Close P/L %', value: formatDetailPercent(snapshot.estimatedClosePnlPct) },
    { label: 'Exit now', value: formatDetailCurrency(snapshot.exitNow) },
    { label: 'Net spread', value: formatDetailPercent(snapshot.netSpreadPct) },
    { label: 'Quote source', value: textOr(snapshot.quoteSource) },
    { label: 'Quote as of', value: formatDetailDateTime(toStringValue(snapshot.quoteAsOf)) },
  ];
}
