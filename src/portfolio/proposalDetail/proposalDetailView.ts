/*
 * What the proposal detail shows, read from the service's detail and plan changes. Missing or
 * malformed parts read as their defaults and never stop the screen.
 */
import { readMacroEventSignal } from '../../api/macroEventSignal';
import { isPlainRecord, readList, readNumberOrLabel, type ServiceRecord } from '../../api/readers';
import { semanticColors } from '../../ui/tokens/theme';
import { formatExecutionBlockedReason, formatRelative } from './proposalDetailText';

/**
 * A service record whose field types are not known; each value has to be checked before use.
 */
type Rec = Readonly<Record<string, unknown>>;

/**
 * Used as a negative slice index, so it must stay above zero: slice(-0) would keep the whole list.
 */
const HISTORY_SHOWN = 10;
const MATCHES_SHOWN = 3;

/** The record, or an empty one to read absent fields from. */
function recordOrEmpty(value: unknown): Rec {
  // Lets nested reads be chained without null checks, since a missing parent becomes a record
  // whose fields read as undefined.
  return isPlainRecord(value) ? value : {};
}

/** Any text but the empty one, untrimmed: a text of blanks still names a status or a source. */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export interface ProposalHeader {
  title: string;
  subtitle: string;
}

export function buildProposalHeader(detail: ServiceRecord | null | undefined): ProposalHeader {
  const snapshot = recordOrEmpty(detail?.opportunitySnapshot);
  // An empty symbol becomes null first, so ?? moves on to the ticker; applied to the raw value, ??
  // would keep the empty text.
  const symbol = nonEmptyText(snapshot.symbol) ?? nonEmptyText(snapshot.ticker) ?? '—';
  const strategy = nonEmptyText(snapshot.strategyType)?.replace(/_/g, ' ') ?? 'Strategy';
  const rank = readNumberOrLabel(detail?.rank) ?? '—';
  return { title: `Proposal #${String(rank)}`, subtitle: `${symbol} · ${strategy}` };
}

export interface WhyThisTrade {
  validation: string;
  preferenceBias: string;
  sectors: string | null;
  themes: string | null;
}

/**
 * Items that are not texts go before the cut and so take none of the three places: ['A', 1, 'B',
 * 'C', 'D'] gives "A, B, C".
 */
function firstMatches(value: unknown): string | null {
  const list = readList(value)
    .filter((item): item is string => typeof item === 'string')
    .slice(0, MATCHES_SHOWN);
  return list.length > 0 ? list.join(', ') : null;
}

export function buildWhyThisTrade(detail: ServiceRecord): WhyThisTrade {
  const eligibility = recordOrEmpty(detail.eligibilitySummary);
  const snapshot = recordOrEmpty(detail.opportunitySnapshot);
  // The backtest id is consulted only when the stage is null or undefined. A stage other than
  // exactly 'DEEP' reads as quick.
  const stage =
    eligibility.validationStage ?? (nonEmptyText(snapshot.deepBacktestId) ? 'DEEP' : 'QUICK');
  const bias = eligibility.preferenceBiasDelta;
  const biasValue = typeof bias === 'number' && Number.isFinite(bias) ? bias : 0;
  return {
    validation: stage === 'DEEP' ? 'Deep validated' : 'Quick validated',
    preferenceBias: biasValue > 0 ? `+${biasValue}` : String(biasValue),
    sectors: firstMatches(eligibility.matchedSectors),
    themes: firstMatches(eligibility.matchedThemes),
  };
}

/**
 * Keeps records only, so that callers can read opportunityId off every entry.
 */
function entriesOf(changes: Rec, key: string): Rec[] {
  return readList(changes[key]).filter(isPlainRecord);
}

/** How the proposal moved against the previous plan; null while either record is missing. */
export function buildPlanChangeLabel(
  changesResponse: ServiceRecord | null | undefined,
  opportunityId: unknown,
): string | null {
  // Without the check on the id, an undefined id would equal the absent opportunityId of a
  // malformed entry and give it a label.
  if (!changesResponse || opportunityId === null || opportunityId === undefined) return null;
  const changes = recordOrEmpty(changesResponse.changes);
  const same = (entry: Rec) => entry.opportunityId === opportunityId;
  // The first list that holds the id decides, so an id under both added and unchanged reads as
  // new.
  if (entriesOf(changes, 'added').some(same)) return 'New in this plan';
  const unchanged = entriesOf(changes, 'unchanged').find(same);
  if (unchanged) {
    const rank = readNumberOrLabel(unchanged.rank);
    const previousRank = readNumberOrLabel(unchanged.previousRank);
    // Ranks are compared after reading, not raw. Previous 3 and current 1 give "Rank changed (#3 →
    // #1)", and an unreadable side shows a dash.
    return rank === previousRank
      ? 'Also in previous plan'
      : `Rank changed (#${String(previousRank ?? '—')} → #${String(rank ?? '—')})`;
  }
  const removed = entriesOf(changes, 'removed').find(same);
  if (removed) return `Removed from previous plan (${nonEmptyText(removed.reasonCode) ?? '—'})`;
  return null;
}

export interface ExecutionNotice {
  kind: 'auto-cancel-pending' | 'auto-cancel-disabled' | 'blocked';
  text: string;
}

export interface ExecutionStatusView {
  status: string;
  statusColor: string;
  /** Newest first, at most ten. */
  history: readonly string[];
  rows: readonly { label: string; value: string }[];
  notices: readonly ExecutionNotice[];
}

export function buildExecutionStatus(
  execution: unknown,
  now: number = Date.now(),
): ExecutionStatusView | null {
  // Null means there is no execution to show; a record without usable fields still gives a view,
  // with a dash as its status.
  if (!isPlainRecord(execution)) return null;
  const status = execution.status;
  const statusText = typeof status === 'string' ? status : '—';
  // Matching is exact and case-sensitive, and statuses other than these two share the success
  // colour.
  const statusColor =
    status === 'FAILED'
      ? semanticColors.danger
      : status === 'EXECUTED'
        ? semanticColors.warning
        : semanticColors.success;
  // The list is taken to run from oldest to newest, so its end is kept and then turned round: of
  // 15 entries, 15 down to 6 remain. reverse works in place, but on the copy made by slice, which
  // leaves the service's data unchanged.
  const history = readList(execution.brokerOrderStatusHistory)
    .slice(-HISTORY_SHOWN)
    .reverse()
    .map((raw) => {
      const entry = recordOrEmpty(raw);
      let line = nonEmptyText(entry.status) ?? '—';
      if (nonEmptyText(entry.source)) line += ` · ${String(entry.source)}`;
      if (nonEmptyText(entry.statusAsOf)) line += ` · ${formatRelative(entry.statusAsOf, now)}`;
      return line;
    });
  const rows: { label: string; value: string }[] = [];
  const orderStatus = nonEmptyText(execution.brokerOrderStatus);
  if (orderStatus) rows.push({ label: 'Order status', value: orderStatus });
  const orderId = nonEmptyText(execution.brokerOrderId);
  if (orderId) rows.push({ label: 'Broker order', value: orderId });
  if (nonEmptyText(execution.openedAt)) {
    rows.push({ label: 'Opened', value: formatRelative(execution.openedAt, now) });
  }
  const notices: ExecutionNotice[] = [];
  if (execution.autoCancelPending === true) {
    const at = nonEmptyText(execution.autoCancelAt);
    notices.push({
      kind: 'auto-cancel-pending',
      text: at ? `Auto-cancel pending (${formatRelative(at, now)})` : 'Auto-cancel pending',
    });
  }
  // Only an explicit false counts; an absent flag raises nothing. The status is compared raw, as
  // for the colour.
  if (execution.autoCancelEnabled === false && status === 'EXECUTED') {
    notices.push({
      kind: 'auto-cancel-disabled',
      text: 'Auto-cancel disabled. Cancel in your broker if this order stalls.',
    });
  }
  const blocked = execution.executionBlockedReason;
  // An empty text, null and undefined mean not blocked. Other values raise the notice, even 0 or a
  // text of blanks, which reads "Blocked: Unknown".
  if (typeof blocked === 'string' ? blocked !== '' : blocked !== null && blocked !== undefined) {
    notices.push({ kind: 'blocked', text: `Blocked: ${formatExecutionBlockedReason(blocked)}` });
  }
  return { status: statusText, statusColor, history, rows, notices };
}

export interface EventSignalView {
  snapshotId: string | null;
  impact: string | null;
  actionableState: string | null;
  reviewPriority: string | null;
  relevanceScope: string | null;
  asOf: string | null;
  scoreDelta: number | null;
  reasonCodes: readonly string[];
  confirmationResults: readonly Rec[];
}

export function buildEventSignalView(detail: ServiceRecord): EventSignalView | null {
  const signal = readMacroEventSignal(
    recordOrEmpty(recordOrEmpty(detail.opportunitySnapshot).macroRegimeApplied).eventSignal,
  );
  // Without a signal there is no view at all, even if the rationale holds a score delta.
  if (signal === null) return null;
  const delta = recordOrEmpty(recordOrEmpty(detail.rationale).components).eventSignalScoreDelta;
  // The spread has to come first: placed last, it would put back the unfiltered confirmations, and
  // formatConfirmationLine reads fields off each entry.
  return {
    ...signal,
    scoreDelta: typeof delta === 'number' && Number.isFinite(delta) ? delta : null,
    confirmationResults: signal.confirmationResults.filter(isPlainRecord),
  };
}

/**
 * Only a literal true earns the tick; a missing result and a failed one share the bullet.
 */
export function formatConfirmationLine(result: Rec): string {
  const code = typeof result.code === 'string' ? result.code : 'CONFIRMATION';
  return `${result.passed === true ? '✓' : '•'} ${code}`;
}

/**
 * side and mark are handed on unchecked, so the display has to cope with missing or odd values;
 * formatLegSide and formatProposalCurrency accept unknown for that.
 */
export interface OrderLegView {
  side: unknown;
  symbol: string;
  quantity: string;
  mark: unknown;
}

/**
 * A gap at any level, from the execution down to its legs, ends in an empty list.
 */
export function buildOrderLegs(execution: unknown): OrderLegView[] {
  const legs = readList(recordOrEmpty(recordOrEmpty(execution).orderTicket).legs);
  return legs.map((raw) => {
    const leg = recordOrEmpty(raw);
    // Only null and undefined become 1, so a quantity of 0 still shows as "x0".
    const quantity = leg.quantity ?? 1;
    return {
      side: leg.side,
      symbol: nonEmptyText(leg.symbol) ?? '—',
      quantity: `x${String(quantity)}`,
      mark: leg.mark,
    };
  });
}

/** The dismissal's body reason: the trimmed text, or none when only blanks were typed. */
export function resolveDismissReason(typed: string): string | undefined {
  const trimmed = typed.trim();
  return trimmed === '' ? undefined : trimmed;
}
