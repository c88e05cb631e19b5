/*
 * What the opportunity detail screen decides before it draws: which view shows, how a refusal by
 * the trading preferences is recognised, and the hero card's wording. Pure: the screen passes the
 * query's state and the loaded record.
 */
import { readUntrimmedText } from '../../api/readers';
import { readRequestFailure } from '../../api/requestFailure';
import { readPathId } from '../../api/pathId';
import type { SemanticColorName } from '../../ui/tokens/theme';
import { toRecord } from '../opportunityValues';
import type { JsonRecord } from '../opportunityValues';

/**
 * Compared by exact case. A code from the body is trimmed first; the error's own message is not.
 */
export const PREFERENCE_REFUSAL_CODE = 'OPPORTUNITY_BLOCKED_BY_PREFERENCES';
/**
 * Serves two cases: an answer that holds no opportunity, and a failure that offers no readable
 * text.
 */
export const OPPORTUNITY_NOT_FOUND_TEXT = 'Opportunity not found.';

const DAY_MS = 86400000;

/**
 * Exactly one kind applies at a time, and the other fields exist only on their own kind. `reasons`
 * may be empty, which still means a refusal.
 */
export type DetailView =
  | { kind: 'missing-id' }
  | { kind: 'loading' }
  | { kind: 'refusal'; reasons: string[] }
  | { kind: 'error'; detail: string }
  | { kind: 'main'; opportunity: JsonRecord; audits: unknown[] };

/**
 * `data` stays unknown because its shape is checked at run time. Both `isPending` and `isFetching`
 * are needed: a retry after a failed first load is fetching without being pending.
 */
export interface DetailQueryState {
  data: unknown;
  error: unknown;
  isError: boolean;
  isPending: boolean;
  isFetching: boolean;
}

/**
 * The code a failure's body names: `code`, else `message.code`, else `message` itself. Each is
 * taken only when it is a non-empty text; a record in `message` is not a code and must never
 * reach the screen as one.
 */
export function readFailureCodeText(error: unknown): string | null {
  const failure = readRequestFailure(error);
  const nested = toRecord(failure.body?.message);
  // The result may be ordinary prose: a body of { message: 'Opportunity expired' } returns that
  // sentence. Callers looking for a certain code have to compare the result, not just test it for
  // null.
  return failure.code ?? readUntrimmedText(nested?.code) ?? failure.serviceMessage;
}

/** The preference reasons of a refusal, or null when the failure is no refusal. */
export function readPreferenceRefusal(error: unknown): string[] | null {
  const failure = readRequestFailure(error);
  const code = readFailureCodeText(error);
  // The error's own message is consulted only when the body names nothing. A body with some other
  // code therefore settles the matter as no refusal.
  const refused =
    code !== null
      ? code.trim() === PREFERENCE_REFUSAL_CODE
      : failure.message === PREFERENCE_REFUSAL_CODE;
  if (!refused) return null;
  const { body } = failure;
  const nested = toRecord(body?.message);
  // A top-level list wins even when it is empty; the nested one is read only if the top level has
  // no array.
  const reasons = Array.isArray(body?.reasons)
    ? body.reasons
    : Array.isArray(nested?.reasons)
      ? nested.reasons
      : [];
  return reasons.map(mapReason);
}

/**
 * Takes any value because the reasons are unchecked. Whatever is not listed, including numbers,
 * gets the general sentence, so a raw reason code does not reach the screen.
 */
export function mapReason(reason: unknown): string {
  switch (reason) {
    case 'dte_below_min':
    case 'dte_above_max':
    case 'dte_missing':
      return 'Expiration outside your selected range';
    case 'sector_excluded':
    case 'sector_not_allowed':
      return 'Sector excluded by your preferences';
    default:
      return 'Preference excludes this trade';
  }
}

/** The line under "Failed to load opportunity". */
export function formatLoadFailure(error: unknown): string {
  // The service's text comes before the client's generic message, since `readFailureCodeText`
  // already ends with the body's `message`.
  return (
    readFailureCodeText(error) ?? readRequestFailure(error).message ?? OPPORTUNITY_NOT_FOUND_TEXT
  );
}

export function resolveDetailView(
  opportunityId: string | null,
  query: DetailQueryState,
): DetailView {
  // Has to come first: without an id, a query at rest with no data would fall through to the error
  // view.
  if (!opportunityId) return { kind: 'missing-id' };
  // A retry after an error without data is a first load again.
  if (query.data === undefined && (query.isPending || query.isFetching)) return { kind: 'loading' };
  const response = toRecord(query.data);
  const opportunity = toRecord(response?.opportunity);
  // An error outranks data still held from an earlier load, so a failed refetch replaces the
  // record on screen.
  if (query.isError || !opportunity) {
    // Only a real error can be a refusal. An answer that merely lacks its opportunity goes on to
    // the not-found text.
    const reasons = query.isError ? readPreferenceRefusal(query.error) : null;
    if (reasons) return { kind: 'refusal', reasons };
    return {
      kind: 'error',
      detail: query.isError ? formatLoadFailure(query.error) : OPPORTUNITY_NOT_FOUND_TEXT,
    };
  }
  // A missing or malformed audit list does not block the record; it reads as no audits.
  const audits = Array.isArray(response?.audits) ? response.audits : [];
  return { kind: 'main', opportunity, audits };
}

/** An id that names one opportunity: "", "." and ".." would read the list instead. */
export function readOpportunityId(value: unknown): string | null {
  // The type check turns away a number such as 7 instead of converting it to text.
  return typeof value === 'string' ? readPathId(value) : null;
}

/**
 * Must stay sorted from small to large, because the first unit whose count is below its limit is
 * taken. A month is a twelfth of 365.25 days.
 */
const UNITS: readonly [unit: string, ms: number, below: number][] = [
  ['second', 1000, 60],
  ['minute', 60000, 60],
  ['hour', 3600000, 24],
  ['day', DAY_MS, 30],
  ['month', DAY_MS * 30.4375, 12],
];
const YEAR_MS = DAY_MS * 365.25;

/** "5 minutes ago", "in 2 days": one whole unit, rounded to the nearest; "—" when unreadable. */
export function formatRelativeTimestamp(value: unknown, now: number): string {
  if (typeof value !== 'string' || value.trim() === '') return '—';
  const at = Date.parse(value);
  // `Date.parse` returns NaN for text it cannot read.
  if (!Number.isFinite(at)) return '—';
  const distance = Math.abs(now - at);
  // Years are the fallback when every unit in the table reaches its limit.
  let unit = 'year';
  let count = Math.round(distance / YEAR_MS);
  for (const [name, ms, below] of UNITS) {
    const rounded = Math.round(distance / ms);
    // The limit applies to the rounded count, so 59.6 seconds rounds to 60, is refused here and
    // becomes "1 minute" rather than "60 seconds".
    if (rounded < below) {
      unit = name;
      count = rounded;
      break;
    }
  }
  const words = `${count} ${unit}${count === 1 ? '' : 's'}`;
  // The distance has no sign, so the direction is added here. Equal times read "0 seconds ago".
  return at > now ? `in ${words}` : `${words} ago`;
}

/**
 * Replaces every underscore and keeps the letter case: "IRON_CONDOR" becomes "IRON CONDOR".
 */
export function formatStrategyTitle(strategyType: unknown): string {
  return typeof strategyType === 'string' && strategyType !== ''
    ? strategyType.replace(/_/g, ' ')
    : 'Strategy';
}

/** "3 hours ago • 12 DTE • Auto". */
export function buildHeroMetaLine(
  opportunity: JsonRecord,
  daysToExpiry: number | null,
  now: number,
): string {
  // An unreadable creation time still contributes "—", so the line is never empty.
  let line = formatRelativeTimestamp(opportunity.createdAt, now);
  // Compared with null rather than tested for truth, so the expiry day itself shows "0 DTE".
  if (daysToExpiry !== null) line += ` • ${daysToExpiry} DTE`;
  const source = opportunity.source;
  if (typeof source === 'string' && source !== '') {
    line += source === 'MANUAL' ? ' • Manual' : ' • Auto';
  }
  return line;
}

/**
 * Pending, validated, unknown and missing statuses all share the warning colour.
 */
export function resolveStatusColor(status: unknown): SemanticColorName {
  switch (status) {
    case 'APPROVED':
      return 'success';
    case 'REJECTED':
      return 'danger';
    case 'ARCHIVED':
      return 'contentMuted';
    default:
      return 'warning';
  }
}

export function buildStatusLine(status: unknown, deepBacktestId: unknown): string | null {
  // Only undefined, null and empty text mean that there is no deep backtest.
  const deep = deepBacktestId !== undefined && deepBacktestId !== null && deepBacktestId !== '';
  if (status === 'PENDING') {
    return deep ? 'Quick-pass: deep validation pending' : 'Quick-pass complete';
  }
  if (status === 'VALIDATED')
    return deep ? 'Deep validated — awaiting PM review' : 'Quick validated';
  return null;
}

/**
 * Keys are matched exactly as received, in lower case and without trimming.
 */
const DECISION_TEXTS: Readonly<Record<string, string>> = {
  min_confidence: 'Rejected: score below minimum threshold',
  deep_backtest_negative_expectancy: 'Rejected: negative expectancy in backtest',
  deep_backtest_no_trades: 'Rejected: backtest produced no trades',
};

export function formatDecisionText(decisionReason: unknown): string | null {
  if (typeof decisionReason !== 'string' || decisionReason === '') return null;
  // The own-key check keeps inherited names such as "toString" from returning a function. A reason
  // without a wording is shown as it came.
  return Object.hasOwn(DECISION_TEXTS, decisionReason)
    ? DECISION_TEXTS[decisionReason]
    : decisionReason;
}

/**
 * Supplies wording only. Whether a code counts as a guardrail is decided by its prefix, so a code
 * absent here is still listed.
 */
export const GUARDRAIL_REASON_LABELS: Readonly<Record<string, string>> = {
  LIQUIDITY_SPREAD_TOO_WIDE: 'Spread exceeded liquidity threshold',
  LIQUIDITY_QUOTE_STALE: 'Quote snapshot too stale',
  LIQUIDITY_OI_TOO_LOW: 'Open interest / volume floor not met',
  ASSIGNMENT_SHORT_STRIKE_BREACHED: 'Short strike breached',
  ASSIGNMENT_PIN_RISK_TOO_CLOSE: 'Pin risk too close to short strike',
  ASSIGNMENT_SPOT_UNAVAILABLE: 'Spot unavailable for assignment check',
};

/**
 * Gives both sources one spelling, which the prefix test, the label lookup and the removal of
 * duplicates rely on.
 */
export function normalizeGuardrailCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.trim().toUpperCase();
  return code === '' ? null : code;
}

/**
 * Expects a normalized code, because the prefixes are matched in upper case only.
 */
export function isGuardrailCode(code: string): boolean {
  return code.startsWith('LIQUIDITY_') || code.startsWith('ASSIGNMENT_');
}

export function guardrailReasonLabel(code: string): string {
  return Object.hasOwn(GUARDRAIL_REASON_LABELS, code) ? GUARDRAIL_REASON_LABELS[code] : code;
}

/** The decision reason's code first, then the strategy gate's; each once. */
export function collectGuardrailCodes(opportunity: JsonRecord): string[] {
  const metadata = toRecord(opportunity.metadata);
  const found = [opportunity.decisionReason, metadata?.strategyGateReasonCode]
    .map(normalizeGuardrailCode)
    .filter((code): code is string => code !== null && isGuardrailCode(code));
  // A Set keeps the order of first insertion, so removing duplicates leaves the decision reason in
  // front.
  return [...new Set(found)];
}

export function formatGuardrailRow(code: string): string {
  return `${code} — ${guardrailReasonLabel(code)}`;
}

export interface ArchiveFailureAlert {
  title: string;
  message: string;
}

export function buildArchiveFailureAlert(error: unknown): ArchiveFailureAlert {
  const failure = readRequestFailure(error);
  // Tested before the service's message is read, so a missing route is explained in fixed words
  // whatever its body says.
  if (failure.kind === 'not_found') {
    return { title: 'Not available', message: 'Archiving is not enabled on the backend.' };
  }
  return {
    title: 'Archive failed',
    message: failure.serviceMessage ?? failure.message ?? 'Archive failed.',
  };
}
