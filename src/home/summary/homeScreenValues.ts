/*
 * The Home screen's own texts and selections: relative times, dollars, percents, the analyzing
 * tickers, the top three opportunities and the banners that can be shown.
 */
import { formatDistance } from 'date-fns/formatDistance';

import { readNumber, readRecord, readText, readTextKeepingBlanks } from '../../api/readers';

import { daysUntilDate, timestampValue } from './homeReaders';

type ServiceRecord = Readonly<Record<string, unknown>>;

export function formatRelative(value: unknown, now: number = Date.now()): string {
  const at = timestampValue(value);
  // `timestampValue` returns 0 for a value it cannot read, so 0 has to be caught here or the text
  // would be a distance of decades from 1970.
  if (at === 0) return '—';
  return formatDistance(at, now, { addSuffix: true });
}

/**
 * Built once and shared by every call. Equal minimum and maximum digits keep the cents in place,
 * so 1234.5 reads '$1,234.50' and 0 reads '$0.00'.
 */
const USD = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Only real numbers: an Infinity from a broken feed reads "—" rather than "$∞". */
export function formatCurrency(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return USD.format(value);
}

/**
 * Has its own fallback text, so it must test the value itself before `formatCurrency` could answer
 * with a dash.
 */
export function formatSignedCurrency(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'Building history';
  const sign = value > 0 ? '+' : value < 0 ? '-' : '';
  // The sign is written separately, so the amount goes in without its own: -12.345 becomes '-'
  // followed by '$12.35', where passing it unchanged would show two minus signs.
  return `${sign}${formatCurrency(Math.abs(value))}`;
}

export function formatPercent(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // `toFixed` writes the minus of a negative value itself, so only the plus is added here.
  return `${value > 0 ? '+' : ''}${value.toFixed(2)}%`;
}

export function daysUntil(value: unknown, now: number = Date.now()): number | null {
  return daysUntilDate(value, now);
}

/**
 * `total` is queued plus running. `tickers` is gathered from runs of any status, so it can hold
 * names while `total` is 0.
 */
export interface ActiveAnalysisSummary {
  total: number;
  queued: number;
  running: number;
  tickers: string[];
}

const MAX_ANALYZING_TICKERS = 4;

export function summarizeActiveAnalyses(runs: unknown): ActiveAnalysisSummary {
  const list = Array.isArray(runs) ? runs.map(readRecord) : [];
  let queued = 0;
  let running = 0;
  const tickers: string[] = [];
  for (const run of list) {
    if (!run) continue;
    if (run.status === 'QUEUED') queued += 1;
    if (run.status === 'RUNNING') running += 1;
    const ticker = typeof run.ticker === 'string' && run.ticker !== '' ? run.ticker : null;
    // The order of first appearance decides who gets a place: once four different tickers are in,
    // later ones are skipped, though their runs still count above.
    if (ticker && !tickers.includes(ticker) && tickers.length < MAX_ANALYZING_TICKERS) {
      tickers.push(ticker);
    }
  }
  return { total: queued + running, queued, running, tickers };
}

function confidenceOf(record: ServiceRecord): number | null {
  return readNumber(record.confidence);
}

const TOP_OPPORTUNITY_COUNT = 3;

/** Highest confidence first; without one after all that have one; ties keep the summary's order. */
export function selectTopOpportunities(items: unknown): ServiceRecord[] {
  if (!Array.isArray(items)) return [];
  return items
    .map(readRecord)
    .filter((item): item is ServiceRecord => item !== null)
    .map((item, index) => ({ item, index, confidence: confidenceOf(item) }))
    .sort((a, b) => {
      // Entries without a confidence are settled first, because subtracting null would treat it as
      // 0 and rank it above a negative number. Two such entries fall back to their position in the
      // list.
      if (a.confidence === null || b.confidence === null) {
        if (a.confidence === b.confidence) return a.index - b.index;
        return a.confidence === null ? 1 : -1;
      }
      // A difference of 0 is falsy, so equal confidences go on to the index. For 60, 90, 75 and 90
      // the result is the first 90, the second 90, then 75.
      return b.confidence - a.confidence || a.index - b.index;
    })
    .slice(0, TOP_OPPORTUNITY_COUNT)
    .map(({ item }) => item);
}

export interface HomeBanner {
  id: string;
  title: string | null;
  body: string | null;
  variant: string | null;
  ctaLabel: string | null;
  ctaUrl: string | null;
  dismissible: boolean;
}

/**
 * The summary's banners that can be shown, in its order. A banner without a text id, or with an
 * id seen before, is left out: it could never be dismissed, and a second card of the same id
 * would go with the first.
 */
export function readHomeBanners(banners: unknown): HomeBanner[] {
  if (!Array.isArray(banners)) return [];
  const seen = new Set<string>();
  const result: HomeBanner[] = [];
  for (const item of banners) {
    const record = readRecord(item);
    // `record` may be null here, hence the optional access; the next line drops both a missing
    // record and a missing id.
    const id = readText(record?.id);
    if (!record || id === null || seen.has(id)) continue;
    seen.add(id);
    // A blank button label or address reads as null, so that "no button" has a single form. Title,
    // body and variant go through the reader that keeps blanks.
    result.push({
      id,
      title: readTextKeepingBlanks(record.title),
      body: readTextKeepingBlanks(record.body),
      variant: readTextKeepingBlanks(record.variant),
      ctaLabel: readText(record.ctaLabel),
      ctaUrl: readText(record.ctaUrl),
      dismissible: record.dismissible === true,
    });
  }
  return result;
}

/**
 * Keeps the order and returns a new list; neither the banners nor the set of dismissed ids is
 * changed.
 */
export function selectVisibleBanners(
  banners: readonly HomeBanner[],
  dismissed: ReadonlySet<string>,
): HomeBanner[] {
  return banners.filter((banner) => !dismissed.has(banner.id));
}

/**
 * For `watchlistMeta`, `openPositions` and `totals` null says that the block did not arrive as a
 * record. The lists and `opportunityCounts` are empty instead, so they can be used without a null
 * check.
 */
export interface HomeSummaryView {
  watchlistItems: ServiceRecord[];
  watchlistMeta: ServiceRecord | null;
  opportunityItems: ServiceRecord[];
  opportunityCounts: ServiceRecord;
  positionItems: ServiceRecord[];
  banners: HomeBanner[];
  openPositions: ServiceRecord | null;
  totals: ServiceRecord | null;
  deltaUsd: number | null;
  performancePoints: unknown[];
}

/**
 * Entries that are not records are dropped, so the length of the result counts usable items only.
 */
function recordsOf(value: unknown): ServiceRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(readRecord).filter((item): item is ServiceRecord => item !== null);
}

/** The summary's blocks as the screen reads them; a block of the wrong shape reads as empty. */
export function readHomeSummary(summary: unknown): HomeSummaryView {
  // Each level falls back to an empty record, so one missing block leaves its own fields empty and
  // the rest of the summary is still read.
  const record = readRecord(summary) ?? {};
  const watchlist = readRecord(record.watchlist) ?? {};
  const opportunities = readRecord(record.opportunities) ?? {};
  const portfolio = readRecord(record.portfolio) ?? {};
  const performance = readRecord(portfolio.performance) ?? {};
  // Must be a finite number already. A numeric text gives null here, unlike the fields that other
  // builders read with `readNumberLike`.
  const delta = performance.deltaUsd;
  return {
    watchlistItems: recordsOf(watchlist.items),
    watchlistMeta: readRecord(watchlist.meta),
    opportunityItems: recordsOf(opportunities.items),
    opportunityCounts: readRecord(opportunities.counts) ?? {},
    positionItems: recordsOf(readRecord(record.positions)?.items),
    banners: readHomeBanners(record.banners),
    openPositions: readRecord(portfolio.openPositions),
    totals: readRecord(portfolio.totals),
    deltaUsd: typeof delta === 'number' && Number.isFinite(delta) ? delta : null,
    performancePoints: Array.isArray(performance.points) ? performance.points : [],
  };
}
