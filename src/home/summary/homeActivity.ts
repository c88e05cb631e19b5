/*
 * The recent-activity feed: one line per opportunity, per analysis run and for the last
 * watchlist scan, newest first.
 */
import { readNumberLike, readRecord, readText } from '../../api/readers';
import type { IconName } from '../../ui/tokens/iconName';
import type { StatusTone } from '../../ui/feedback/statusTone';

import { readCountLabel, timestampValue } from './homeReaders';

/**
 * Field values stay unknown, so each one has to be checked where it is read.
 */
type ServiceRecord = Readonly<Record<string, unknown>>;

/**
 * The payloads are unknown because describeHomeActivity validates them itself; a malformed run or
 * opportunity gives null, not an exception.
 */
export type HomeActivitySubject =
  | { kind: 'watchlist-scan'; status?: unknown }
  | { kind: 'analysis'; run: unknown }
  | { kind: 'opportunity'; opportunity: unknown };

export interface HomeActivityItem {
  id: string;
  /**
   * Null when the status has no sentence; the item still stays in the feed, so whoever renders it
   * must handle null.
   */
  text: string | null;
  /**
   * The time as received, not yet parsed; it may be text that is no valid date.
   */
  timestamp: string | null;
  tone: StatusTone;
  icon: IconName;
}

/**
 * Turns a strategy code into title case: 'iron-condor' becomes 'iron_condor', splits into two
 * words and gives 'Iron Condor'.
 */
function formatActivityStrategy(strategyType: unknown): string {
  const type = readText(strategyType);
  if (type === null) return 'Strategy';
  // Dropping empty pieces absorbs doubled, leading and trailing separators: '__long__CALL_' gives
  // 'Long Call'. A code made only of separators leaves no words and takes the fallback.
  const words = type
    .replace(/-/g, '_')
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase());
  return words.length === 0 ? 'Strategy' : words.join(' ');
}

function upperOr(value: unknown, fallback: string): string {
  return readText(value)?.toUpperCase() ?? fallback;
}

/**
 * The keys are matched exactly, so a lower-case status finds no entry.
 */
const SCAN_TEXTS: Readonly<Record<string, string>> = {
  RUNNING: 'Watchlist scan started.',
  SUCCEEDED: 'Watchlist scan completed.',
  FAILED: 'Watchlist scan failed.',
};

const ANALYSIS_TEXTS: Readonly<Record<string, (ticker: string) => string>> = {
  QUEUED: (ticker) => `${ticker} analysis was queued.`,
  RUNNING: (ticker) => `${ticker} analysis is running.`,
  COMPLETED: (ticker) => `${ticker} analysis completed.`,
  FAILED: (ticker) => `${ticker} analysis failed.`,
  CANCELED: (ticker) => `${ticker} analysis was canceled.`,
};

/**
 * Rejected and archived sentences leave out the confidence suffix they are passed.
 */
const OPPORTUNITY_TEXTS: Readonly<Record<string, (name: string, suffix: string) => string>> = {
  PENDING: (name, suffix) => `${name} is in deep validation${suffix}.`,
  VALIDATED: (name, suffix) => `${name} passed deep validation${suffix}.`,
  APPROVED: (name, suffix) => `${name} is ready for portfolio review${suffix}.`,
  REJECTED: (name) => `${name} did not pass current policy.`,
  ARCHIVED: (name) => `${name} was archived.`,
};

/**
 * Looks at own keys only. A plain index with a status such as 'constructor' would return an
 * inherited member of the object in place of undefined.
 */
function lookup<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

export function describeHomeActivity(subject: HomeActivitySubject): string | null {
  if (subject.kind === 'watchlist-scan') {
    // A scan always gets a sentence, unlike the other two kinds, which return null for an unknown
    // status.
    return lookup(SCAN_TEXTS, subject.status) ?? 'Watchlist is ready for a scan.';
  }
  if (subject.kind === 'analysis') {
    const run = readRecord(subject.run) ?? {};
    return lookup(ANALYSIS_TEXTS, run.status)?.(upperOr(run.ticker, 'Ticker')) ?? null;
  }
  const opportunity = readRecord(subject.opportunity) ?? {};
  const describe = lookup(OPPORTUNITY_TEXTS, opportunity.status);
  if (!describe) return null;
  const confidence = readNumberLike(opportunity.confidence);
  // The suffix brings its own leading separator, so a missing confidence leaves no gap before the
  // full stop. 87.6 gives ' - 88% confidence'.
  const suffix = confidence === null ? '' : ` - ${Math.round(confidence)}% confidence`;
  const name = `${upperOr(opportunity.symbol, 'Ticker')} ${formatActivityStrategy(opportunity.strategyType)}`;
  return describe(name, suffix);
}

/**
 * ARCHIVED is absent, so it comes out neutral like an unknown status.
 */
const OPPORTUNITY_TONES: Readonly<Record<string, StatusTone>> = {
  VALIDATED: 'success',
  APPROVED: 'success',
  REJECTED: 'danger',
  PENDING: 'warning',
};

/**
 * CANCELED has a sentence but no tone here, so it falls back to neutral.
 */
const ANALYSIS_TONES: Readonly<Record<string, StatusTone>> = {
  COMPLETED: 'success',
  FAILED: 'danger',
  RUNNING: 'info',
  QUEUED: 'warning',
};

const SCAN_TONES: Readonly<Record<string, StatusTone>> = {
  FAILED: 'danger',
  RUNNING: 'warning',
  SUCCEEDED: 'success',
};

/**
 * Empty text counts as missing, which lets analysisItem go on to the creation time and makes
 * scanItem return null.
 */
function timeText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Anything but an array becomes an empty list, and members that aren't records are dropped, so the
 * item builders can read fields directly.
 */
function listOf(value: unknown): ServiceRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(readRecord).filter((item): item is ServiceRecord => item !== null);
}

/**
 * The icon follows the tone, not the status, so changing a tone in OPPORTUNITY_TONES can change
 * the icon too. Pending, archived and unknown statuses share the clock.
 */
function opportunityItem(opportunity: ServiceRecord): HomeActivityItem {
  const tone = lookup(OPPORTUNITY_TONES, opportunity.status) ?? 'neutral';
  return {
    id: `opportunity:${idText(opportunity.id)}`,
    text: describeHomeActivity({ kind: 'opportunity', opportunity }),
    timestamp: timeText(opportunity.createdAt),
    tone,
    icon:
      tone === 'success'
        ? 'checkmark-circle-outline'
        : tone === 'danger'
          ? 'close-circle-outline'
          : 'time-outline',
  };
}

/**
 * A run is placed in the feed by its last update, falling back to its creation time.
 */
function analysisItem(run: ServiceRecord): HomeActivityItem {
  return {
    id: `analysis:${idText(run.id)}`,
    text: describeHomeActivity({ kind: 'analysis', run }),
    timestamp: timeText(run.updatedAt) ?? timeText(run.createdAt),
    tone: lookup(ANALYSIS_TONES, run.status) ?? 'neutral',
    icon:
      run.status === 'FAILED'
        ? 'alert-circle-outline'
        : run.status === 'COMPLETED'
          ? 'checkmark-circle-outline'
          : 'analytics-outline',
  };
}

function scanItem(meta: ServiceRecord, watchlistCount: unknown): HomeActivityItem | null {
  const lastScanAt = timeText(meta.lastScanAt);
  // A scan without a last scan time gives no item, even while its status is RUNNING.
  if (lastScanAt === null) return null;
  // The active run names the item; otherwise the scan time does, so a later scan gets a new id.
  const runId = readText(meta.activeRunId) ?? lastScanAt;
  // Only undefined and null mean no count. A count of 0 is still shown, as '0 tickers tracked'.
  const hasCount = watchlistCount !== undefined && watchlistCount !== null;
  return {
    id: `watchlist:${runId}`,
    text:
      meta.status === 'SUCCEEDED' && hasCount
        ? `Watchlist scan completed - ${readCountLabel(watchlistCount).text} tickers tracked.`
        : describeHomeActivity({ kind: 'watchlist-scan', status: meta.status }),
    timestamp: lastScanAt,
    tone: lookup(SCAN_TONES, meta.status) ?? 'neutral',
    icon: meta.status === 'FAILED' ? 'alert-circle-outline' : 'refresh-circle-outline',
  };
}

export interface HomeRecentActivityInput {
  opportunities?: unknown;
  analyses?: unknown;
  watchlistMeta?: unknown;
  watchlistCount?: unknown;
  limit?: number;
}

export function buildHomeRecentActivity({
  opportunities,
  analyses,
  watchlistMeta,
  watchlistCount,
  limit = 4,
}: HomeRecentActivityInput): HomeActivityItem[] {
  // The joined order matters: it settles ties, with opportunities first, then runs, then the scan.
  const items = [
    ...listOf(opportunities).map(opportunityItem),
    ...listOf(analyses).map(analysisItem),
  ];
  const scan = scanItem(readRecord(watchlistMeta) ?? {}, watchlistCount);
  if (scan) items.push(scan);
  // 1.8 becomes 1 and -2 becomes 0. NaN and Infinity also become 0, so Infinity gives an empty
  // feed, not an unlimited one.
  const count = Math.max(0, Math.trunc(Number.isFinite(limit) ? limit : 0));
  // Array sort is stable, so equal times keep the joined order.
  return items
    .map((item, index) => ({ item, index, at: timestampValue(item.timestamp) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .slice(0, count)
    .map(({ item }) => item);
}
