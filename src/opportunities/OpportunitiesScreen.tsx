/*
 * Shows the pipeline as one paged list with two views, and lets the user filter, sort, select,
 * archive and scan. Filter state becomes the query's filters, the fetched pages become the visible
 * records, and a deferred copy of those feeds the list. The undeferred records decide whether more
 * pages are pulled and what the tour is told. Selection, archiving and scans live in the actions
 * hook, which hands a queued scan's run id back as a candidate filter. What the list receives is
 * memoised, so an unrelated state change does not redraw its rows.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PipelineViewMode } from '../api/queryKeys';
import { formatRequestFailure } from '../api/requestFailure';
import type { SignedInStackParamList } from '../app/routes/routes';
import { showAlert } from '../platform/alert';
import { createBrandedRefreshControl } from '../ui/lists/createBrandedRefreshControl';
import { renderYieldingScroll } from '../ui/lists/renderYieldingScroll';
import { AmbientScreenBackground, IconButton } from '../ui/kit';
import { createSwipeRowCoordinator } from '../ui/swipe/swipeRows';
import { semanticColors, theme } from '../ui/tokens/theme';
import { useTutorial } from '../ui/tutorial/TutorialContext';
import { useMinuteTick } from '../ui/useMinuteTick';
import { OpportunityRow } from './cards/OpportunityRow';
import { PipelineEmptyArea } from './cards/PipelineEmptyArea';
import { PipelineFilterBar } from './cards/PipelineFilterBar';
import { SelectionBar } from './cards/SelectionBar';
import { buildBackgroundRunsBanner } from './list/backgroundRuns';
import { buildCandidateAlert } from './list/candidateAlert';
import { resolvePipelineEmptyState } from './list/pipelineEmptyState';
import {
  buildPipelineKeyFilters,
  buildVisibleRecords,
  type CandidateFilterKey,
  type OpportunityFilterKey,
  type PipelineSortKey,
} from './list/pipelineView';
import type { JsonRecord } from './opportunityValues';
import {
  lookupCandidateOpportunity,
  useBackgroundRunsQuery,
  usePipelinePagesQuery,
} from './queries';
import { usePipelineActions } from './usePipelineActions';
import { usePipelineTutorial } from './usePipelineTutorial';

type Props = NativeStackScreenProps<SignedInStackParamList, 'Opportunities'>;

/**
 * Rows the list adds per batch. A higher number fills the list sooner, but each batch then holds
 * the screen for longer.
 */
const PIPELINE_ROWS_PER_BATCH = 1;
/** Screens' heights of rows kept drawn around the visible part, this one included. */
const PIPELINE_WINDOW_SCREENS = 5;

/**
 * The list's key and the id a row is selected by. A record without a usable id gets one from its
 * position, such as 'record-3' at index 3, so that id moves to another record when the order
 * changes.
 */
function recordId(record: JsonRecord, index: number): string {
  return typeof record.id === 'string' && record.id !== '' ? record.id : `record-${index}`;
}

/** The opportunity pipeline: opportunities and scan candidates, page by page. */
export function OpportunitiesScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { requestStart } = useTutorial();
  const routeIncludeExcluded = route.params?.includeExcluded;

  const [viewMode, setViewMode] = useState<PipelineViewMode>('OPPORTUNITIES');
  const [statusFilter, setStatusFilter] = useState<OpportunityFilterKey>('ALL');
  const [candidateFilter, setCandidateFilter] = useState<CandidateFilterKey>('ALL');
  // Null means candidates of any run. A queued scan sets it and the filter bar clears it.
  const [candidateScanRunId, setCandidateScanRunId] = useState<string | null>(null);
  const [includeExcluded, setIncludeExcluded] = useState(routeIncludeExcluded === true);
  const [sort, setSort] = useState<PipelineSortKey>('NEWEST');
  const [refreshing, setRefreshing] = useState(false);
  // The function is passed uncalled, so React creates the coordinator at mount and hands back the
  // same object on later renders; the rows and the screen's touch handlers must share it.
  const [swipeRows] = useState(createSwipeRowCoordinator);

  // The link or the detail screen may open the screen again with another switch; an absent
  // parameter leaves it as it is.
  const [routeSwitch, setRouteSwitch] = useState(routeIncludeExcluded);
  // Setting state while rendering makes React render again before it draws the children, so no
  // frame shows the old switch. Storing the new parameter ends the loop. Only a change of the
  // parameter counts: while it stays true, the user can still turn includeExcluded off in the
  // filter bar.
  if (routeSwitch !== routeIncludeExcluded) {
    setRouteSwitch(routeIncludeExcluded);
    if (typeof routeIncludeExcluded === 'boolean') setIncludeExcluded(routeIncludeExcluded);
  }

  // The sort is absent because it is applied on the device, so changing it leaves these filters as
  // they are. The candidate filter reaches the records only through this object, while the status
  // filter is also applied again in buildVisibleRecords.
  const filters = useMemo(
    () =>
      buildPipelineKeyFilters({
        viewMode,
        statusFilter,
        candidateFilter,
        includeExcluded,
        candidateScanRunId,
      }),
    [viewMode, statusFilter, candidateFilter, includeExcluded, candidateScanRunId],
  );

  // Read before the pages, since the pages query takes the number of runs.
  const background = useBackgroundRunsQuery(focused);
  const banner = useMemo(
    () => (background.runs.length > 0 ? buildBackgroundRunsBanner(background.runs) : null),
    [background.runs],
  );
  const pages = usePipelinePagesQuery(filters, {
    focused,
    backgroundRunCount: background.runs.length,
  });
  // Days to expiry are counted when a row is drawn; the tick redraws the rows as time passes.
  const minute = useMinuteTick();
  // Before the first answer there are no pages, and the length read from this result must then be
  // 0.
  const visible = useMemo(
    () => buildVisibleRecords(pages.data?.pages, viewMode, statusFilter, sort),
    [pages.data, viewMode, statusFilter, sort],
  );
  // The query's answers redraw the screen at once and in one piece; the list takes in a page
  // appended as a transition, drawn in slices between frames, so a scroll never stalls on it.
  const listed = useDeferredValue(visible);

  const actions = usePipelineActions({
    filters,
    statusFilter,
    onScanQueued: setCandidateScanRunId,
  });

  const firstLoad = pages.isPending;
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = pages;
  // A device-side filter that hides every loaded record keeps pulling pages until one shows.
  useEffect(() => {
    // With one archived record on page 1, the visible length is 0 and page 2 is fetched; a record
    // that passes the filter stops the chain. The length can stay 0 from page to page, so it is
    // the change of isFetchingNextPage that runs this effect again. Without that check, a second
    // fetch could start during the first.
    if (visible.length === 0 && hasNextPage && !isFetchingNextPage && !firstLoad) {
      void fetchNextPage();
    }
  }, [visible.length, hasNextPage, isFetchingNextPage, firstLoad, fetchNextPage]);

  const refetch = pages.refetch;
  // A flag of its own keeps the pull spinner for refreshes the user asked for, rather than for
  // each background fetch. It drops whether the refetch succeeds or fails, and the empty area's
  // retry goes through here too.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  const changeView = useCallback(
    (mode: PipelineViewMode) => {
      // Selection belongs to the opportunities view; left on, it would come back with its old ids
      // when the user returns.
      if (mode === 'CANDIDATES') actions.cancelSelectionMode();
      setViewMode(mode);
    },
    [actions],
  );

  const candidates = viewMode === 'CANDIDATES';
  const { selectionMode, toggleSelection } = actions;
  const onRecordPress = useCallback(
    (record: JsonRecord) => {
      if (candidates) {
        void lookupCandidateOpportunity(record).then((opportunityId) => {
          if (opportunityId) {
            // The lookup also asks for excluded opportunities, so the detail screen is opened with
            // them included whatever this screen's own switch says.
            navigation.navigate('OpportunityDetail', { opportunityId, includeExcluded: true });
          } else {
            const alert = buildCandidateAlert(record);
            showAlert(alert.title, alert.message);
          }
        });
        return;
      }
      // An opportunity without an id can be neither selected nor opened, so its press does
      // nothing. The positional id from recordId is deliberately not used here, as it names no
      // stored record.
      const id = typeof record.id === 'string' ? record.id : null;
      if (!id) return;
      if (selectionMode) toggleSelection(id);
      else navigation.navigate('OpportunityDetail', { opportunityId: id, includeExcluded });
    },
    [candidates, selectionMode, toggleSelection, navigation, includeExcluded],
  );

  // The hook supplies the tour's steps and the refs of their targets: the filter pills, the first
  // card and the empty area. Each ref must stay attached to its view below, or its step has
  // nothing to frame.
  const { steps, filtersRef, firstCardRef, emptyRef } = usePipelineTutorial(
    candidates,
    visible.length,
    !firstLoad,
  );

  const failed = pages.isError;
  const emptyState = useMemo(
    () => resolvePipelineEmptyState({ viewMode, statusFilter, includeExcluded, firstLoad, failed }),
    [viewMode, statusFilter, includeExcluded, firstLoad, failed],
  );

  // The list redraws every row it holds whenever one of its properties changes: each is kept the
  // same from one screen render to the next unless what it shows changed.
  const renderItem = useCallback<ListRenderItem<JsonRecord>>(
    ({ item, index }) => {
      // Must match keyExtractor, which uses the same function.
      const id = recordId(item, index);
      const row = (
        <OpportunityRow
          record={item}
          id={id}
          candidate={candidates}
          selectionMode={selectionMode}
          selected={actions.selection.has(id)}
          minute={minute}
          onPress={onRecordPress}
          onLongPress={actions.handleLongPress}
          onArchive={actions.handleArchive}
          swipeRows={swipeRows}
        />
      );
      // The wrapper gives the tour a native view to measure; without collapsable={false} Android
      // may flatten it away. A row that moves into or out of the first place is mounted anew,
      // because the wrapper changes the element at its root.
      return index === 0 ? (
        <View ref={firstCardRef} collapsable={false}>
          {row}
        </View>
      ) : (
        row
      );
    },
    [
      candidates,
      selectionMode,
      actions.selection,
      actions.handleLongPress,
      actions.handleArchive,
      minute,
      onRecordPress,
      swipeRows,
      firstCardRef,
    ],
  );
  // Handed to the list as an element, not as a component: a component function created here would
  // be a new type after each change, and the filter bar would be remounted. The inline callbacks
  // use state setters, which never change, so they need no dependency.
  const header = useMemo(
    () => (
      <PipelineFilterBar
        viewMode={viewMode}
        statusFilter={statusFilter}
        candidateFilter={candidateFilter}
        includeExcluded={includeExcluded}
        runFiltered={candidateScanRunId !== null}
        sort={sort}
        banner={banner}
        onViewMode={changeView}
        onStatusFilter={setStatusFilter}
        onCandidateFilter={setCandidateFilter}
        onHideExcluded={() => setIncludeExcluded(false)}
        onClearRunFilter={() => setCandidateScanRunId(null)}
        onSort={setSort}
        pillsRef={filtersRef}
      />
    ),
    [
      viewMode,
      statusFilter,
      candidateFilter,
      includeExcluded,
      candidateScanRunId,
      sort,
      banner,
      changeView,
      filtersRef,
    ],
  );
  // A failure that yields no text becomes null, the same as no failure at all.
  const failureText = failed ? formatRequestFailure(pages.error, '') || null : null;
  // Built even while records are listed; the list draws it when its data is empty. Clearing the
  // filters resets the status filter and leaves the excluded switch alone.
  const emptyArea = useMemo(
    () => (
      <PipelineEmptyArea
        state={emptyState}
        errorText={failureText}
        scanQueued={actions.scanInFlight}
        onRetry={onRefresh}
        onShowExcluded={() => setIncludeExcluded(true)}
        onClearFilters={() => setStatusFilter('ALL')}
        onScanNow={actions.handleScanNow}
        areaRef={emptyRef}
      />
    ),
    [emptyState, failureText, actions.scanInFlight, onRefresh, actions.handleScanNow, emptyRef],
  );
  const footer = useMemo(
    () =>
      isFetchingNextPage ? (
        <View style={styles.footer} testID="opportunities-loading-more">
          <ActivityIndicator size="small" color={semanticColors.primary} />
          <Text style={styles.footerText}>Loading more…</Text>
        </View>
      ) : null,
    [isFetchingNextPage],
  );
  // The list calls this when its end is within 0.6 of its visible height, so 480 points ahead on
  // an 800-point list. It may call again while a page is loading, hence the check for a running
  // fetch.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const refreshControl = useMemo(
    () => createBrandedRefreshControl({ refreshing, onRefresh }),
    [refreshing, onRefresh],
  );

  // Touches are reported from the root, so the coordinator also hears of those that begin outside
  // a row. The bottom inset is left to the selection bar.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top }]}
      testID="opportunities-screen"
      onPointerDown={swipeRows.screenTouched}
      onTouchStart={swipeRows.screenTouched}
    >
      <AmbientScreenBackground />
      <View style={styles.titleRow}>
        <IconButton
          name="arrow-back"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          testID="opportunities-back"
        />
        <View style={styles.titleColumn}>
          <Text style={styles.title}>Opportunities</Text>
          <Text style={styles.subtitle} numberOfLines={2}>
            Review validated setups and pipeline candidates
          </Text>
        </View>
        <IconButton
          name="scan-outline"
          accessibilityLabel="Scan for opportunities"
          onPress={actions.handleScanNow}
          testID="opportunities-scan"
        />
        <IconButton
          name="help-circle-outline"
          accessibilityLabel="Show tips"
          onPress={() => requestStart('opportunities', steps, { force: true })}
          testID="opportunities-help"
        />
      </View>
      <FlatList
        data={listed}
        keyExtractor={recordId}
        contentContainerStyle={styles.list}
        ListHeaderComponent={header}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={emptyArea}
        ListFooterComponent={footer}
        // A card with its swipe handler costs several milliseconds to mount (four times that on a
        // slow phone): the list adds them one at a time, so that no new row holds the screen for
        // long while it scrolls.
        maxToRenderPerBatch={PIPELINE_ROWS_PER_BATCH}
        windowSize={PIPELINE_WINDOW_SCREENS}
        onEndReachedThreshold={0.6}
        onEndReached={onEndReached}
        refreshControl={refreshControl}
        renderScrollComponent={renderYieldingScroll}
      />
      {selectionMode && !candidates ? (
        <SelectionBar
          count={actions.selection.size}
          busy={actions.bulkArchiveInFlight}
          onCancel={actions.cancelSelectionMode}
          onArchive={actions.handleArchiveSelected}
          bottomInset={insets.bottom}
        />
      ) : null}
    </View>
  );
}

/**
 * Defined outside the screen so that its identity is fixed; created during a render, it would
 * remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
  },
  titleColumn: { flex: 1, minWidth: 0 },
  title: { fontSize: 22, fontWeight: '700', color: semanticColors.contentPrimary },
  subtitle: { fontSize: 12, color: semanticColors.contentSecondary },
  list: { paddingHorizontal: theme.spacing.m, paddingBottom: theme.spacing.xl },
  separator: { height: theme.spacing.s },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.m,
  },
  footerText: { fontSize: 12, color: semanticColors.contentSecondary },
});
