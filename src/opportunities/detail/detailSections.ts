/*
 * The wording of the detail screen's sections: backtest, macro and event context, spot price,
 * provenance and audit trail. Pure; each builder takes the opportunity's fields as they came.
 */
import type { MacroEventSignal, MacroRegimeContext } from '../macroRegimeContext';
import { safeNumber, toRecord } from '../opportunityValues';
import type { JsonRecord } from '../opportunityValues';
import { formatRelativeTimestamp } from './detailView';

/**
 * Stands for a value that is missing or unusable.
 */
const DASH = '—';

/**
 * Built once and reused, since constructing an Intl formatter costs far more than calling it.
 */
const MONEY = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * Only underscores change and the case is kept: 'FOMC_WEEK' becomes "FOMC WEEK". Anything but a
 * non-empty string gives a dash.
 */
export function formatCodeLabel(code: unknown): string {
  return typeof code === 'string' && code !== '' ? code.replace(/_/g, ' ') : DASH;
}

/**
 * Numeric text is not converted: '12' gives a dash, while -1234.5 gives "-$1,234.50".
 */
export function formatMoney(value: unknown): string {
  const amount = safeNumber(value);
  return amount === undefined ? DASH : MONEY.format(amount);
}

/**
 * Expects a value already in percent, so 66 gives "66.0%". Compare formatScale, which takes a
 * fraction.
 */
export function formatPercentage(value: unknown): string {
  const amount = safeNumber(value);
  return amount === undefined ? DASH : `${amount.toFixed(1)}%`;
}

/**
 * Looks only for null and undefined; 0, false and the empty string count as present. A truthiness
 * test would drop a trades count of 0.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** "EV/trade $18.50 • WR 66.0% • N 42", from the fields the service filled. */
export function formatQuickBacktest(summary: unknown): string {
  // Both levels are checked, so a summary or a quickBacktest that is no record ends in a dash
  // instead of throwing.
  const backtest = toRecord(toRecord(summary)?.quickBacktest);
  if (!backtest) return DASH;
  const parts: string[] = [];
  if (isPresent(backtest.expectancyPerTradeUsd)) {
    parts.push(`EV/trade ${formatMoney(backtest.expectancyPerTradeUsd)}`);
  }
  if (isPresent(backtest.winRatePct)) parts.push(`WR ${formatPercentage(backtest.winRatePct)}`);
  if (isPresent(backtest.tradesCount)) {
    // Unlike the two figures above, a count sent as text is printed as it came; other types give a
    // dash.
    const count = backtest.tradesCount;
    parts.push(`N ${typeof count === 'number' || typeof count === 'string' ? count : DASH}`);
  }
  return parts.length > 0 ? parts.join(' • ') : DASH;
}

/**
 * The first spot field that is present decides: a present value that is no finite number gives
 * no spot rather than falling through to a field the service did not mean.
 */
export function resolveSpotPrice(strategyJson: unknown, metadata: unknown): number | null {
  const meta = toRecord(metadata);
  const candidates = [
    toRecord(strategyJson)?.spotUsed,
    meta?.spotPrice,
    meta?.underlyingPrice,
    meta?.spot,
  ];
  // Presence and validity are tested in two steps on purpose. With spotUsed '101' and spotPrice
  // 99, the text is picked here and then rejected below, so the result is null and not 99.
  const first = candidates.find(isPresent);
  return safeNumber(first) ?? null;
}

export interface LabelledValue {
  label: string;
  value: string;
}

export interface BulletLine {
  text: string;
  tone: 'info' | 'success';
}

/**
 * What MacroContextBody draws. The top-level lists may be empty, and eventSignal is null when the
 * context has none.
 */
export interface MacroSectionContent {
  rows: LabelledValue[];
  reasons: BulletLine[];
  policyEffects: BulletLine[];
  eventSignal: {
    rows: LabelledValue[];
    reasons: BulletLine[];
    confirmations: BulletLine[];
  } | null;
}

const info = (text: string): BulletLine => ({ text, tone: 'info' });

/**
 * An inactive window hides its code even when one is set. An active window without a code reads
 * "ACTIVE".
 */
function formatEventWindow(context: MacroRegimeContext): string {
  if (!context.eventWindowActive) return 'Inactive';
  return context.eventWindowCode ? formatCodeLabel(context.eventWindowCode) : 'ACTIVE';
}

/**
 * Takes a fraction and rounds to a whole percent: 0.5 gives "50%". A scale of 0 is shown as "0%";
 * only null gives a dash.
 */
function formatScale(scale: number | null): string {
  return scale === null ? DASH : `${Math.round(scale * 100)}%`;
}

function buildConfirmationLine(result: unknown): BulletLine {
  const record = toRecord(result);
  // Strictly true, so the text 'true' or a missing flag stays Pending.
  const passed = record?.passed === true;
  const code = typeof record?.code === 'string' ? record.code : 'CONFIRMATION';
  return {
    text: `${passed ? 'Passed' : 'Pending'}: ${formatCodeLabel(code)}`,
    tone: passed ? 'success' : 'info',
  };
}

/**
 * Fills an empty reason or confirmation list with one dash line, because the view draws those
 * captions whenever there is a signal.
 */
function buildEventSignal(signal: MacroEventSignal, now: number) {
  // Decides whether the impact is shown: without a non-empty snapshot id the row reads "No active
  // bias", whatever the impact field holds.
  const hasSnapshot = typeof signal.snapshotId === 'string' && signal.snapshotId !== '';
  return {
    rows: [
      { label: 'Impact', value: hasSnapshot ? formatCodeLabel(signal.impact) : 'No active bias' },
      { label: 'Actionable', value: formatCodeLabel(signal.actionableState) },
      { label: 'Scope', value: formatCodeLabel(signal.relevanceScope) },
      { label: 'Review priority', value: formatCodeLabel(signal.reviewPriority) },
      { label: 'Signal as of', value: formatRelativeTimestamp(signal.asOf, now) },
    ],
    reasons:
      signal.reasonCodes.length > 0
        ? signal.reasonCodes.map((code) => info(formatCodeLabel(code)))
        : [info(DASH)],
    confirmations:
      signal.confirmationResults.length > 0
        ? signal.confirmationResults.map(buildConfirmationLine)
        : [info(DASH)],
  };
}

/**
 * Reads a context that has already been parsed and must not be null. Policy effects list the
 * blocks before the clamps, each in its given order with repeats kept.
 */
export function buildMacroSection(context: MacroRegimeContext, now: number): MacroSectionContent {
  return {
    rows: [
      { label: 'Regime', value: formatCodeLabel(context.regime) },
      { label: 'Policy mode', value: formatCodeLabel(context.policyMode) },
      { label: 'Event window', value: formatEventWindow(context) },
      { label: 'New entries', value: context.pauseNewEntries ? 'Paused' : 'Allowed' },
      { label: 'Entry size scale', value: formatScale(context.entrySizeScale) },
      { label: 'Snapshot', value: formatRelativeTimestamp(context.asOf, now) },
    ],
    reasons: context.reasons.map((reason) => info(formatCodeLabel(reason))),
    policyEffects: [
      ...context.blockReasonCodes.map((code) => info(`Block: ${formatCodeLabel(code)}`)),
      ...context.clampReasonCodes.map((code) => info(`Clamp: ${formatCodeLabel(code)}`)),
    ],
    eventSignal: context.eventSignal ? buildEventSignal(context.eventSignal, now) : null,
  };
}

/**
 * Turns text, numbers and booleans into text. Objects, arrays and null become an empty string, so
 * "[object Object]" never reaches a row.
 */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Only empty text becomes a dash; 0 and false stay "0" and "false".
 */
function textOrDash(value: unknown): string {
  const text = plainText(value);
  return text === '' ? DASH : text;
}

/** The provenance rows of the developer card; ids only, never anything secret. */
export function buildProvenanceRows(opportunity: JsonRecord): LabelledValue[] {
  return [
    { label: 'policySnapshotId', value: plainText(opportunity.policySnapshotId) },
    { label: 'analysisHistoryId', value: textOrDash(opportunity.analysisHistoryId) },
    { label: 'deepBacktestId', value: textOrDash(opportunity.deepBacktestId) },
    { label: 'canonicalHash', value: plainText(opportunity.canonicalHash) },
    { label: 'createdBy', value: plainText(opportunity.createdBy) },
  ];
}

export function formatMetadataJson(metadata: unknown): string {
  if (metadata === undefined || metadata === null) return 'null';
  try {
    // JSON.stringify returns undefined for a value such as a function, hence the fallback that
    // keeps the result a string.
    return JSON.stringify(metadata, null, 2) ?? 'null';
  } catch {
    // A record from the wire cannot be circular; this only guards a malformed cache write.
    return 'null';
  }
}

export interface AuditEntry {
  /**
   * Distinct within one list, since it ends in the entry's index; used as the React key.
   */
  key: string;
  title: string;
  detail: string;
}

/**
 * Maps one to one and keeps the order, so each malformed audit still shows as an entry.
 */
export function buildAuditEntries(audits: readonly unknown[], now: number): AuditEntry[] {
  return audits.map((raw, index) => {
    // An audit that is no record is read as an empty one: 'junk' at index 2 gives the key
    // "audit-2" with a dash for title and detail.
    const audit = toRecord(raw) ?? {};
    let detail = formatRelativeTimestamp(audit.createdAt, now);
    // Status and reason are added only when present, so an audit without them shows its age alone.
    // With both, the detail reads "1 hour ago • status at event: APPROVED • pm_review".
    if (isPresent(audit.status)) detail += ` • status at event: ${plainText(audit.status)}`;
    if (isPresent(audit.reason)) detail += ` • ${plainText(audit.reason)}`;
    // Ids may repeat or be missing, so the index goes into the key either way: two audits with id
    // 'a' get "a-0" and "a-1".
    const id = typeof audit.id === 'string' && audit.id !== '' ? audit.id : null;
    return {
      key: id ? `${id}-${index}` : `audit-${index}`,
      title: typeof audit.event === 'string' ? audit.event.replace(/_/g, ' ') : DASH,
      detail,
    };
  });
}
