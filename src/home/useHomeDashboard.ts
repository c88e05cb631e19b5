/*
 * The Home tab's data side: both queries, the dismissed banners, the refresh, and every display
 * value the screen draws, each rebuilt only when its inputs change.
 */
import { useCallback, useMemo } from 'react';

import { buildOpportunityCardProps } from '../opportunities';
import { openExternalLink } from '../platform/openExternalLink';
import { useMinuteClock } from '../ui/useMinuteClock';

import { useDismissedBanners } from './banners/useDismissedBanners';
import type { TopOpportunityCard } from './cards/TopOpportunitiesSection';
import type { PerformanceSparklineTone } from './art/PerformanceSparkline';
import {
  HOME_SUMMARY_LIMITS,
  useActiveAnalysesQuery,
  useCachedWatchlistCount,
  useHomeRefresh,
  useHomeSummaryQuery,
} from './queries';
import { buildHomeRecentActivity } from './summary/homeActivity';
import { buildHomeWatchlistMovers } from './summary/homeMovers';
import { nonNegativeCount, resolveHomeWatchlistCount } from './summary/homeReaders';
import {
  buildHomeOpenPositionSummary,
  summarizeHomeActiveTrades,
  summarizeHomeBrokerPositions,
} from './summary/homePositionSummaries';
import {
  formatRelative,
  formatSignedCurrency,
  readHomeSummary,
  selectTopOpportunities,
  selectVisibleBanners,
  summarizeActiveAnalyses,
} from './summary/homeScreenValues';
import {
  buildHomeAnalysisStatusDisplay,
  buildHomeBrokerTotalsDisplay,
  buildHomeOpportunityStatusDisplay,
  buildHomeScanStatusDisplay,
} from './summary/homeStatusDisplays';

const MOVER_COUNT = 3;
const ACTIVITY_COUNT = 4;

/**
 * An unknown change and a change of exactly zero share the neutral tone: 12.5 gives 'success',
 * -3.2 gives 'danger', null and 0 give 'neutral'.
 */
function deltaTone(delta: number | null): PerformanceSparklineTone {
  if (delta === null || delta === 0) return 'neutral';
  return delta > 0 ? 'success' : 'danger';
}

/**
 * Ids come untyped from the summary: 'a1' stays as it is, 42 becomes '42', and a missing id or NaN
 * becomes the empty string, so the caller gets a string in each case.
 */
function idOf(record: Readonly<Record<string, unknown>>): string {
  const id = record.id;
  if (typeof id === 'string') return id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/**
 * Works in two stages: raw query data becomes `view` and `runs`, and the display values are then
 * derived from those, the clock, the dismissed banners and the cached count. The derivations also
 * run before any data has arrived, so readHomeSummary has to accept undefined and still supply the
 * lists whose lengths are read below.
 */
export function useHomeDashboard() {
  const summaryQuery = useHomeSummaryQuery();
  const analysesQuery = useActiveAnalysesQuery();
  const { refreshing, refresh } = useHomeRefresh();
  const { dismissed, dismiss } = useDismissedBanners();
  // Ages and days to expiry count from the clock read once a minute.
  const now = useMinuteClock();

  // A refetch with data already on screen does not count as loading. A first fetch that fails is
  // no longer pending either, and shows through `summaryError` instead.
  const loading = summaryQuery.isPending && summaryQuery.data === undefined;
  const view = useMemo(() => readHomeSummary(summaryQuery.data), [summaryQuery.data]);
  // The memo matters for the fallback: a fresh empty array on each render would count as a changed
  // input and rebuild everything derived from `runs`.
  const runs = useMemo(
    () => (Array.isArray(analysesQuery.data) ? analysesQuery.data : []),
    [analysesQuery.data],
  );

  const totals = useMemo(() => buildHomeBrokerTotalsDisplay(view.totals), [view.totals]);
  const openPositions = useMemo(
    () => buildHomeOpenPositionSummary(view.openPositions),
    [view.openPositions],
  );
  const brokerPositions = useMemo(
    () => summarizeHomeBrokerPositions(view.positionItems),
    [view.positionItems],
  );
  // The clock is an input here, unlike for the broker positions above, so the trades are
  // summarized again each minute even when the server data stays the same.
  const trades = useMemo(
    () => summarizeHomeActiveTrades(view.positionItems, now),
    [view.positionItems, now],
  );
  const analyses = useMemo(() => summarizeActiveAnalyses(runs), [runs]);
  const cachedWatchlistCount = useCachedWatchlistCount();
  // The summary lists at most `watchlistLimit` entries: its length is no count of the watchlist.
  const watchlistCount = resolveHomeWatchlistCount(
    view.watchlistItems.length,
    cachedWatchlistCount,
    HOME_SUMMARY_LIMITS.watchlistLimit,
  );
  const scanStatus = useMemo(
    () => buildHomeScanStatusDisplay(view.watchlistMeta, watchlistCount, now),
    [view.watchlistMeta, watchlistCount, now],
  );
  const opportunityStatus = useMemo(
    () => buildHomeOpportunityStatusDisplay(view.opportunityCounts),
    [view.opportunityCounts],
  );
  const analysisStatus = useMemo(() => buildHomeAnalysisStatusDisplay(runs), [runs]);
  // Records are selected first, so card figures are built just for the ones chosen. The id is read
  // from the raw record and kept beside the figures.
  const topOpportunities = useMemo<TopOpportunityCard[]>(
    () =>
      selectTopOpportunities(view.opportunityItems).map((record) => ({
        id: idOf(record),
        figures: buildOpportunityCardProps(record, now),
      })),
    [view.opportunityItems, now],
  );
  const movers = useMemo(
    () => buildHomeWatchlistMovers(view.watchlistItems, MOVER_COUNT),
    [view.watchlistItems],
  );
  // No clock is passed in, so a new minute alone does not rebuild this list.
  const activity = useMemo(
    () =>
      buildHomeRecentActivity({
        opportunities: view.opportunityItems,
        analyses: runs,
        watchlistMeta: view.watchlistMeta,
        watchlistCount,
        limit: ACTIVITY_COUNT,
      }),
    [view.opportunityItems, runs, view.watchlistMeta, watchlistCount],
  );
  const banners = useMemo(
    () => selectVisibleBanners(view.banners, dismissed),
    [view.banners, dismissed],
  );

  // With AAPL and MSFT being analyzed the line reads "Watchlist", the scan's age, then " -
  // analyzing AAPL, MSFT". Without tickers it ends after the age. The scan's metadata may be
  // absent, in which case formatRelative receives undefined and chooses the wording.
  const statusLine = useMemo(() => {
    const scan = `Watchlist ${formatRelative(view.watchlistMeta?.lastScanAt, now)}`;
    return analyses.tickers.length > 0
      ? `${scan} - analyzing ${analyses.tickers.join(', ')}`
      : scan;
  }, [view.watchlistMeta, analyses.tickers, now]);
  // The function gets a new identity when the minute changes, so memoized children that receive it
  // draw their ages again.
  const formatTime = useCallback(
    (timestamp: string | null) => formatRelative(timestamp, now),
    [now],
  );

  // Only http and https addresses leave the app; openExternalLink refuses anything else.
  const openBannerLink = useCallback((url: string | null) => {
    // A banner without an address does nothing when pressed.
    if (url) void openExternalLink(url);
  }, []);

  // `value` is taken from the totals display just when the summary holds totals, and reads
  // 'Unavailable' otherwise. `showGettingStarted` waits for loading to end and then needs three
  // empty lists; it looks at the summary's own watchlist entries, not at `watchlistCount`, which
  // may come from the cache.
  return {
    loading,
    summaryError: summaryQuery.isError,
    summaryFetching: summaryQuery.isFetching,
    analysesLoading: analysesQuery.isPending && analysesQuery.data === undefined,
    refreshing,
    refresh,
    value: view.totals ? totals.currentValue.value : 'Unavailable',
    hasTotals: view.totals !== null,
    deltaText: formatSignedCurrency(view.deltaUsd ?? undefined),
    deltaTone: deltaTone(view.deltaUsd),
    performancePoints: view.performancePoints,
    openPositions,
    brokerPositions,
    trades,
    watchlistCount,
    validatedCount: nonNegativeCount(view.opportunityCounts.validated),
    analyses,
    scanStatus,
    opportunityStatus,
    analysisStatus,
    statusLine,
    topOpportunities,
    movers,
    activity,
    formatTime,
    banners,
    dismissBanner: dismiss,
    openBannerLink,
    showGettingStarted:
      !loading &&
      view.opportunityItems.length === 0 &&
      view.watchlistItems.length === 0 &&
      view.positionItems.length === 0,
  };
}

/**
 * Derived from the hook, so a field added, renamed or removed there reaches the users of this type
 * at compile time.
 */
export type HomeDashboard = ReturnType<typeof useHomeDashboard>;
