/*
 * Draws the watchlist tab and joins its data, its live scan state and its user actions. Entries
 * from the list query become base items, take on live status from the realtime store, and are then
 * filtered and sorted into the rows of the list. Scan state is resolved once from the query and
 * the store, and the header, banner, summary and rows read that one result. Filter, sort, search
 * and the two dialogs are local state, while selection, scans, analyses and deletions go through
 * `useWatchlistActions`. The body is one of four views: loading, failed, empty or the list.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { watchlistDetailParams } from '../app/routes/detailRouteParams';
import { useRealtimeStore } from '../realtime/realtimeStore';
import { createBrandedRefreshControl } from '../ui/lists/createBrandedRefreshControl';
import { AmbientScreenBackground, AppButton, RetryBanner } from '../ui/kit';
import { SortSheet } from '../ui/lists/SortSheet';
import { semanticColors, theme } from '../ui/tokens/theme';
import { formatRequestFailure } from '../api/requestFailure';
import { AddTickerModal } from './add/AddTickerModal';
import { resolveWatchlistBanner } from './actions/watchlistBanner';
import { useWatchlistActions } from './actions/useWatchlistActions';
import { EmptyWatchlistArt } from './cards/EmptyWatchlistArt';
import { WatchlistFilterBar } from './cards/WatchlistFilterBar';
import { WatchlistHeader } from './cards/WatchlistHeader';
import { WatchlistSelectionBar } from './cards/WatchlistSelectionBar';
import { WatchlistSummaryStrip } from './cards/WatchlistSummaryStrip';
import { WatchlistSwipeRow } from './cards/WatchlistSwipeRow';
import {
  searchTickerSuggestions,
  useWatchlistMetaQuery,
  useWatchlistQuery,
  useWatchlistServices,
} from './queries';
import {
  DEFAULT_WATCHLIST_FILTER,
  WATCHLIST_FILTER_OPTIONS,
  filterWatchlistRows,
  isSearchActive,
  isWatchlistFilterKey,
} from './rows/watchlistFilters';
import type { WatchlistFilterKey } from './rows/watchlistFilters';
import { applyWatchlistLiveStatus, buildWatchlistBaseItems } from './rows/watchlistRowItems';
import type { WatchlistBaseItem, WatchlistRowItem } from './rows/watchlistRowItems';
import { DEFAULT_WATCHLIST_SORT, sortWatchlistRows } from './rows/watchlistSort';
import type { WatchlistSortKey } from './rows/watchlistSort';
import { formatLastScanAt } from './scan/formatLastScanAt';
import { resolveShownWatchlistMeta } from './scan/resolveShownWatchlistMeta';
import { useScanEndRefresh } from './scan/useScanEndRefresh';
import { useWatchlistTour } from './useWatchlistTour';

/** What the tab needs of its navigator: the detail route is pushed over the tabs. */
export interface WatchlistScreenProps {
  /**
   * With `never[]` as its arguments, a navigator's `navigate` fits here whatever its own parameter
   * types are. The price is that it can't be called with real arguments directly, so the calls
   * below first cast it to one of the two narrow signatures that follow.
   */
  navigation: { navigate(...args: never[]): void };
}

type DetailNavigate = (
  route: 'WatchlistDetail',
  params: ReturnType<typeof watchlistDetailParams>,
) => void;
type SearchNavigate = (route: 'TickerSearch') => void;

const NO_EXISTING: readonly string[] = [];

/*
 * Under the header, the summary and the filters a phone shows eight rows and the top of a ninth:
 * the first frame draws those (the list's own default is ten) and the list adds the rest as soon
 * as it knows its size, so the tab shows its tickers without first mounting an unseen row.
 */
const WATCHLIST_FIRST_DRAW_ROWS = 9;

export function WatchlistScreen({ navigation }: WatchlistScreenProps) {
  const services = useWatchlistServices();
  const socketConnected = useRealtimeStore((state) => state.socketConnected);
  const storeMeta = useRealtimeStore((state) => state.watchlistMeta);
  const pendingAnalyses = useRealtimeStore((state) => state.pendingAnalyses);
  const tickerStatuses = useRealtimeStore((state) => state.tickerStatuses);
  const enrichmentStatus = useRealtimeStore((state) => state.enrichmentStatus);
  const scanScope = useRealtimeStore((state) => state.scanScope);
  const setScanScope = useRealtimeStore((state) => state.setScanScope);

  const list = useWatchlistQuery();
  const metaQuery = useWatchlistMetaQuery(socketConnected);
  const entries = list.data;

  const shownMeta = useMemo(
    () => resolveShownWatchlistMeta(socketConnected, metaQuery.data, storeMeta),
    [socketConnected, metaQuery.data, storeMeta],
  );
  // A single flag taken from the resolved meta, so the row statuses, the header, the summary strip
  // and the banner's retry agree on whether a scan is running.
  const scanRunning = shownMeta.status === 'RUNNING';

  const [filterKey, setFilterKey] = useState<WatchlistFilterKey>(DEFAULT_WATCHLIST_FILTER);
  const [sortKey, setSortKey] = useState<WatchlistSortKey>(DEFAULT_WATCHLIST_SORT);
  const [search, setSearch] = useState('');
  const [addShown, setAddShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);

  // Each stage is computed again only when its own inputs change.
  const bases = useMemo(() => buildWatchlistBaseItems(entries), [entries]);
  // The lazy initialiser makes one cache for the life of the screen, and the setter is left out
  // because the map is never replaced. Its keys are the base items themselves, held weakly: once
  // new entries produce new base items, the rows kept for the old ones can be collected.
  const [rowCache] = useState(() => new WeakMap<WatchlistBaseItem, WatchlistRowItem>());
  // A live status change starts again from this stage and leaves the base items alone, since those
  // depend on the entries only. Changing the sort key reruns just the sort.
  const rows = useMemo(
    () =>
      applyWatchlistLiveStatus(
        bases,
        { pendingAnalyses, tickerStatuses, enrichmentStatus, scanScope },
        scanRunning,
        rowCache,
      ),
    [bases, pendingAnalyses, tickerStatuses, enrichmentStatus, scanScope, scanRunning, rowCache],
  );
  const filtered = useMemo(
    () => filterWatchlistRows(rows, filterKey, search),
    [rows, filterKey, search],
  );
  const shown = useMemo(() => sortWatchlistRows(filtered, sortKey), [filtered, sortKey]);

  // The actions receive all rows, before the filter and search are applied, so what they work on
  // doesn't shrink when the user narrows the list.
  const actions = useWatchlistActions(services, rows);

  useScanEndRefresh({
    shownStatus: shownMeta.status,
    shownRunId: shownMeta.activeRunId,
    socketConnected,
    lastRealtimeCompletionRunId: storeMeta.lastRealtimeCompletionRunId,
    refreshAfterScan: () => void services.refreshAfterScan(),
    clearScanScope: () => setScanScope(null),
  });

  // An entry without a text ticker is dropped, so the add dialog compares against strings only.
  // Until the first entries arrive it gets the shared empty array.
  const existingTickers = useMemo(
    () =>
      entries
        ? entries
            .map((entry) => entry.ticker)
            .filter((ticker): ticker is string => typeof ticker === 'string')
        : NO_EXISTING,
    [entries],
  );

  // Counts the stored entries, not the rows shown. With 12 entries and a filter that matches none,
  // this stays true, so the filter bar remains on screen and the list shows `NoMatch` instead of
  // the empty watchlist view.
  const hasEntries = (entries?.length ?? 0) > 0;
  // The second argument turns true once the query is neither loading nor failed, which is also
  // when the header is drawn and `addRef` has a view. `firstRowRef` and `emptyRef` belong to
  // different branches of the body, so at most one of them is attached at a time.
  const { addRef, firstRowRef, emptyRef, replay } = useWatchlistTour(
    hasEntries,
    !list.isLoading && !list.isError,
  );

  // Taken out one by one so that the callbacks below depend on single functions and not on the
  // whole `actions` object.
  const { toggleSelected, startSelection, analyze, cancel, deleteOne } = actions;
  const handlePress = useCallback(
    (id: string) => {
      // A true result means the press was used up by the selection, so the detail screen must not
      // open as well.
      if (toggleSelected(id)) return;
      // The entry is looked up by id at the moment of the press, which keeps the entries out of
      // this callback's dependencies. If the lookup finds nothing, the press does nothing.
      const entry = services.findCachedEntry(id);
      if (entry)
        (navigation.navigate as DetailNavigate)('WatchlistDetail', watchlistDetailParams(entry));
    },
    [toggleSelected, services, navigation],
  );
  // These three wrappers drop the promise, so the row gets plain handlers that return nothing, and
  // they keep their identity for as long as the action behind them does.
  const handleAnalyze = useCallback((ticker: string) => void analyze(ticker), [analyze]);
  const handleCancel = useCallback((ticker: string) => void cancel(ticker), [cancel]);
  const handleDelete = useCallback((id: string) => void deleteOne(id), [deleteOne]);

  const banner = resolveWatchlistBanner(
    actions.bannerMessage,
    actions.retryAction,
    shownMeta.lastScanError,
  );
  const bannerAction = banner?.action ?? null;
  // What counts as busy follows what the retry would repeat. A scan retry waits for the request in
  // flight and for the running scan; an analysis retry waits while any ticker is being analysed,
  // not only its own. A banner without an action is never busy.
  const bannerBusy =
    bannerAction?.kind === 'scan'
      ? actions.scanInFlight || scanRunning
      : bannerAction?.kind === 'analyze'
        ? actions.analysesInFlight.size > 0
        : false;
  const bannerView = banner ? (
    <RetryBanner
      testID="watchlist-banner"
      title={banner.title}
      message={banner.message}
      pending={bannerBusy}
      disabled={bannerBusy}
      onRetry={
        bannerAction
          ? () => {
              // The action's kind decides what is repeated: a scan starts again for the list, an
              // analysis only for the ticker that the banner carries.
              if (bannerAction.kind === 'scan') void actions.startScan();
              else void actions.analyze(bannerAction.ticker, true);
            }
          : undefined
      }
      style={styles.banner}
    />
  ) : null;

  // Built once and placed in both the empty and the list view. The loading and error views leave
  // it out, so scanning, adding and searching aren't offered there.
  const header = (
    <WatchlistHeader
      scanRunning={scanRunning}
      scanInFlight={actions.scanInFlight}
      onHelp={replay}
      onScan={() => void actions.startScan()}
      onAdd={() => setAddShown(true)}
      onSearch={() => (navigation.navigate as SearchNavigate)('TickerSearch')}
      addRef={addRef}
    />
  );

  // The divider depends on the place among the shown rows: with three rows, indexes 0 and 1 get
  // one and index 2 doesn't. Filtering or sorting can therefore change it for the same ticker.
  const renderItem: ListRenderItem<WatchlistRowItem> = ({ item, index }) => {
    const row = (
      <WatchlistSwipeRow
        item={item}
        selectionMode={actions.selectionMode}
        selected={actions.selectedIds.has(item.id)}
        showDivider={index < shown.length - 1}
        onPress={handlePress}
        onLongPress={startSelection}
        onAnalyze={handleAnalyze}
        onCancel={handleCancel}
        onDelete={handleDelete}
      />
    );
    // Only the row at index 0 is wrapped, so the tour's ref follows whichever ticker currently
    // comes first. `collapsable={false}` keeps the wrapper as a real native view; a plain one may
    // be flattened away, leaving nothing to measure.
    if (index !== 0) return row;
    return (
      <View ref={firstRowRef} collapsable={false}>
        {row}
      </View>
    );
  };

  // The order of the tests matters. Loading takes the whole body only while there are no entries,
  // so a reload with entries present keeps the list up. An error is tested before the entries and
  // replaces the list even when some are held.
  let body;
  if (list.isLoading && !entries) {
    body = (
      <View style={styles.centre} testID="watchlist-loading">
        <ActivityIndicator size="large" color={semanticColors.primary} />
        <Text style={styles.muted}>Loading watchlist...</Text>
      </View>
    );
  } else if (list.isError) {
    body = (
      <View style={styles.centre} testID="watchlist-error">
        <Text style={styles.emptyTitle}>Failed to load watchlist</Text>
        <Text style={styles.muted}>
          {formatRequestFailure(list.error, 'Unknown error loading watchlist')}
        </Text>
        <AppButton
          testID="watchlist-error-retry"
          label="Retry"
          onPress={() => void actions.refresh()}
        />
      </View>
    );
  } else if (!hasEntries) {
    body = (
      <>
        {header}
        {bannerView}
        <View style={styles.centre} ref={emptyRef} collapsable={false} testID="watchlist-empty">
          <EmptyWatchlistArt />
          <Text style={styles.emptyTitle}>No watchlist tickers yet</Text>
          <Text style={styles.muted}>Add tickers to track and discover opportunities.</Text>
          <AppButton
            testID="watchlist-empty-add"
            label="Add Ticker"
            onPress={() => setAddShown(true)}
          />
        </View>
      </>
    );
  } else {
    // The total ignores the filter and the search. With 12 entries and no narrowing the strip
    // reads "12 tickers"; a search that leaves 3 makes it "3 of 12 tickers".
    const total = entries?.length ?? 0;
    const narrowed = filterKey !== 'ALL' || isSearchActive(search);
    // Picking a row changes `selectedIds` but not `shown`, so the selection is also passed as
    // `extraData`, which tells the list to draw its rows again when only the selection has moved.
    body = (
      <>
        {header}
        {bannerView}
        <WatchlistSummaryStrip
          countText={narrowed ? `${shown.length} of ${total} tickers` : `${total} tickers`}
          scanAgeText={formatLastScanAt(shownMeta.lastScanAt)}
          socketConnected={socketConnected}
          scanRunning={scanRunning}
        />
        <WatchlistFilterBar
          search={search}
          onSearchChange={setSearch}
          filterKey={filterKey}
          onFilterChange={setFilterKey}
          sortKey={sortKey}
          onSortChange={setSortKey}
          onOpenSheet={() => setSheetShown(true)}
        />
        <FlatList
          testID="watchlist-list"
          data={shown}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          initialNumToRender={WATCHLIST_FIRST_DRAW_ROWS}
          extraData={actions.selectedIds}
          contentContainerStyle={actions.selectionMode ? styles.listWithBar : undefined}
          refreshControl={createBrandedRefreshControl({
            refreshing: actions.refreshing,
            onRefresh: () => void actions.refresh(),
          })}
          ListEmptyComponent={
            <NoMatch
              searching={isSearchActive(search)}
              onClearSearch={() => setSearch('')}
              onClearFilters={() => setFilterKey('ALL')}
            />
          }
        />
        {actions.selectionMode ? (
          <WatchlistSelectionBar
            count={actions.selectedIds.size}
            onCancel={actions.endSelection}
            onDelete={() => void actions.bulkDelete()}
          />
        ) : null}
      </>
    );
  }

  // Both dialogs sit beside the body, not inside it, so they stay mounted when the body changes
  // view, for instance when the first added ticker turns the empty view into the list.
  return (
    <View style={styles.screen} testID="watchlist-screen">
      <AmbientScreenBackground />
      {body}
      <AddTickerModal
        visible={addShown}
        onClose={() => setAddShown(false)}
        onAdd={(ticker) => void actions.add(ticker)}
        existingTickers={existingTickers}
        search={searchTickerSuggestions}
      />
      <SortSheet
        testID="watchlist-filter-sheet"
        visible={sheetShown}
        title="Filter watchlist"
        options={WATCHLIST_FILTER_OPTIONS}
        selectedKey={filterKey}
        onSelect={(key) => {
          // The sheet is a shared one, so its key is checked before it becomes the filter; a key
          // that fails the check leaves the current filter in place.
          if (isWatchlistFilterKey(key)) setFilterKey(key);
        }}
        onClose={() => setSheetShown(false)}
      />
    </View>
  );
}

/**
 * Stands in for the rows when entries exist but none pass the filter and search. Each button
 * undoes one half: clearing the search keeps the filter, and clearing the filters keeps the search
 * text, so after one press the list may still be empty.
 */
function NoMatch({
  searching,
  onClearSearch,
  onClearFilters,
}: {
  searching: boolean;
  onClearSearch: () => void;
  onClearFilters: () => void;
}) {
  // When a search and a filter are both active, the wording speaks of the search, and both buttons
  // are offered.
  return (
    <View style={styles.noMatch} testID="watchlist-no-match">
      <Text style={styles.emptyTitle}>
        {searching ? 'No tickers match this search' : 'No tickers match this filter'}
      </Text>
      <Text style={styles.muted}>
        {searching
          ? 'Try another symbol or clear the search.'
          : 'Try a different filter or clear filters.'}
      </Text>
      <View style={styles.noMatchButtons}>
        {searching ? (
          <AppButton
            testID="watchlist-clear-search"
            label="Clear search"
            variant="secondary"
            size="sm"
            onPress={onClearSearch}
          />
        ) : null}
        <AppButton
          testID="watchlist-clear-filters"
          label="Clear filters"
          variant="secondary"
          size="sm"
          onPress={onClearFilters}
        />
      </View>
    </View>
  );
}

/**
 * `centre` fills the space that is left, which in the empty view is the part under the header and
 * banner. `listWithBar` applies only in selection mode and adds 80 below the last row, so that row
 * can be scrolled further up while the selection bar is shown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  banner: { marginHorizontal: theme.spacing.m, marginBottom: theme.spacing.s },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    padding: theme.spacing.l,
  },
  emptyTitle: {
    fontSize: 16,
    fontWeight: 'bold',
    color: semanticColors.contentPrimary,
    textAlign: 'center',
  },
  muted: { fontSize: 13, color: semanticColors.secondaryText, textAlign: 'center' },
  noMatch: { alignItems: 'center', gap: theme.spacing.s, padding: theme.spacing.l },
  noMatchButtons: { flexDirection: 'row', gap: theme.spacing.s },
  listWithBar: { paddingBottom: 80 },
});
