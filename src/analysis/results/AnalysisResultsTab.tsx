/*
 * Loads the stored runs and the promotion capability, and turns gestures on the cards into
 * expansion, selection, promotion and deletion. Server data stays in the query hooks; local state
 * holds just ids, messages per run, the open detail and the swipe coordinator, and is matched to
 * the runs by id while rendering. The hooks all run before the early returns for loading, error
 * and empty, so the list view is reached only with at least one run. Selection mode changes what a
 * tap means and brings up the bulk bar; the mutation callbacks then clear that state or leave it
 * for another try.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import { readText } from '../../api/readers';
import { showAlert } from '../../platform/alert';
import { createBrandedRefreshControl } from '../../ui/lists/createBrandedRefreshControl';
import { StateMessage } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { useTutorial } from '../../ui/tutorial/TutorialContext';
import {
  readHistoryId,
  useAnalysisCapabilitiesQuery,
  useAnalysisHistoryQuery,
  useDeleteAnalysesMutation,
  usePipelineCleanupMutation,
  usePromoteAnalysisMutation,
  type AnalysisHistoryItem,
} from '../queries';
import { describeRequestFailure } from '../../api/requestFailure';
import { StrategyDetailModal } from '../strategies/StrategyDetailModal';
import { AnalysisBulkBar } from './AnalysisBulkBar';
import { AnalysisResultsHeader, PromotionLockCard } from './AnalysisResultsHeader';
import { AnalysisScanCard } from '../cards/AnalysisScanCard';
import { buildCleanupSummary } from './buildCleanupSummary';
import { selectListed, toggleId } from './historySelection';
import { resolveCleanupFailure } from './resolveCleanupFailure';
import { createSwipeRowCoordinator } from '../../ui/swipe/swipeRows';
import { RESULTS_TUTORIAL_SCREEN, useResultsTutorial } from './useResultsTutorial';

export { ANALYSIS_HISTORY_LIMIT, ANALYSIS_RESULTS_STALE_MS } from '../queries';

/**
 * Shown after a promotion that succeeded but had nothing new to add.
 */
const ALREADY_PROMOTED = 'Strategies already in opportunities';
/**
 * Used when the thrown value is no Error or readText finds nothing in its message.
 */
const PROMOTE_FAILED = 'Failed to promote scan';

export interface AnalysisResultsTabProps {
  /** The tab is the one shown; only its tutorial depends on it. */
  isActive?: boolean;
}

/**
 * Holds the strategy object itself rather than an index, so a refetch that changes the list does
 * not change what the open modal shows.
 */
interface DetailState {
  strategy: StrategyRecommendation;
  ticker: string;
  analysisId: string;
  visible: boolean;
}

/**
 * Copies before deleting because the argument is React state, which must not be changed in place.
 * An id without a message simply gives an equal copy.
 */
function withoutKey(messages: Readonly<Record<string, string>>, id: string) {
  const next = { ...messages };
  delete next[id];
  return next;
}

/** The analysis history: expand, delete (one or several), promote to the pipeline, clean up. */
export function AnalysisResultsTab({ isActive = true }: AnalysisResultsTabProps) {
  const { requestStart } = useTutorial();
  const history = useAnalysisHistoryQuery();
  const capabilities = useAnalysisCapabilitiesQuery();
  const deleteAnalyses = useDeleteAnalysesMutation();
  const promote = usePromoteAnalysisMutation();
  const cleanup = usePipelineCleanupMutation({
    onCleaned: (result) => showAlert('Cleanup complete', buildCleanupSummary(result)),
    onFailed: (error) => {
      const alert = resolveCleanupFailure(error);
      showAlert(alert.title, alert.message);
    },
  });

  // Kept apart from the id set because the mode has to outlast an empty selection.
  const [selectionMode, setSelectionMode] = useState(false);
  // Can still hold ids of deleted runs. Counting, drawing and deleting go through `selected` below
  // instead.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [expandedIds, setExpandedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [promoteMessages, setPromoteMessages] = useState<Readonly<Record<string, string>>>({});
  const [detail, setDetail] = useState<DetailState | null>(null);
  // Passing the creator to useState makes one coordinator for the life of the tab. The page's
  // touch handlers and the cards share it, so it must not be rebuilt on a render.
  const [swipeRows] = useState(createSwipeRowCoordinator);

  const list = history.data;
  const runCount = list?.length ?? 0;
  // Only runs still listed count as selected: deleted ones leave the selection with the refetch.
  const selected = selectListed(selectedIds, list);
  const capability = capabilities.data;
  // Compared with false on purpose of meaning: while the capability is loading or could not be
  // read it is undefined, and promotion stays allowed.
  const promoteDisabled = capability?.manualPromoteEnabled === false;
  const lockReason = readText(capability?.manualPromoteReason);
  // `variables` is the run id given to mutate. It counts only while the mutation is pending, so a
  // finished promotion marks no card as busy.
  const promotingId = promote.isPending ? promote.variables : null;
  const cleaningUp = cleanup.isPending;

  // The second argument is true only when the tab is shown and the history has neither a load nor
  // an error in progress.
  const { steps, headerRef, firstCardRef, emptyRef } = useResultsTutorial(
    runCount > 0,
    isActive && !history.isLoading && !history.isError,
  );

  const handleTap = useCallback(
    (id: string) => {
      // The updater form works on the latest set, so two quick taps can't overwrite each other's
      // change.
      if (selectionMode) setSelectedIds((ids) => toggleId(ids, id));
      else setExpandedIds((ids) => toggleId(ids, id));
    },
    [selectionMode],
  );
  const handleLongPress = useCallback(
    (id: string) => {
      // A long press during selection must not replace the ids already chosen with a single one.
      if (selectionMode) return;
      setSelectionMode(true);
      setSelectedIds(new Set([id]));
    },
    [selectionMode],
  );
  const handlePromoteScan = useCallback(
    (id: string) => {
      // One promotion at a time: the pending state above has room for a single run id.
      if (promote.isPending || promoteDisabled) return;
      // Drops this run's old message first, so an earlier failure isn't shown while the new try is
      // pending. Messages of other runs stay.
      setPromoteMessages((messages) => withoutKey(messages, id));
      promote.mutate(id, {
        onSuccess: (result) => {
          // An ordinary success gets no message; only a repeat is explained.
          if (result?.alreadyPromoted === true) {
            setPromoteMessages((messages) => ({ ...messages, [id]: ALREADY_PROMOTED }));
          }
        },
        onError: (error) => {
          const message =
            error instanceof Error && readText(error.message) ? error.message : PROMOTE_FAILED;
          setPromoteMessages((messages) => ({ ...messages, [id]: message }));
        },
      });
    },
    [promote, promoteDisabled],
  );
  // A single delete is a bulk delete of one id. It passes no callbacks, so a failure shows no
  // message here.
  const handleDeleteOne = useCallback(
    (id: string) => deleteAnalyses.mutate([id]),
    [deleteAnalyses],
  );
  const handleStrategyPress = useCallback(
    (item: AnalysisHistoryItem, id: string, strategy: StrategyRecommendation) =>
      setDetail({ strategy, ticker: item.response.ticker, analysisId: id, visible: true }),
    [],
  );
  const handleDeleteSelected = useCallback(() => {
    if (selected.size === 0) return;
    // Sends the listed selection, not selectedIds. If h1 and h2 were chosen and only h1 was
    // deleted, the next try after the refetch sends just h2.
    deleteAnalyses.mutate([...selected], {
      onSuccess: () => {
        setSelectionMode(false);
        setSelectedIds(new Set());
      },
      // The list is back as it was; selection mode and the selection stay for another try.
      onError: (error) => console.error('Failed to delete items:', describeRequestFailure(error)),
    });
  }, [deleteAnalyses, selected]);
  // Leaves expandedIds alone, so cards opened before the selection are open again afterwards.
  const cancelSelection = useCallback(() => {
    setSelectionMode(false);
    setSelectedIds(new Set());
  }, []);
  const handleCleanup = useCallback(() => {
    if (!cleanup.isPending) cleanup.mutate();
  }, [cleanup]);

  // The full-page spinner is for a load without data; with a list at hand the refresh control
  // shows the progress.
  if (history.isLoading && !list) {
    return (
      <View style={styles.centre} testID="analysis-history-loading">
        <ActivityIndicator size="large" color={semanticColors.ai} />
        <Text style={styles.centreText}>Loading analysis history...</Text>
      </View>
    );
  }

  // Checked before the empty view, so a failed load never reads as "no history". It looks at
  // isError alone and therefore also takes the place of a list that was loaded earlier.
  if (history.isError) {
    return (
      <View style={styles.centre}>
        <StateMessage
          variant="error"
          icon="alert-circle-outline"
          title="Failed to load history"
          message={history.error instanceof Error ? history.error.message : undefined}
          actionLabel="Try Again"
          onAction={() => void history.refetch()}
          testID="analysis-history-error"
        />
      </View>
    );
  }

  if (!list || list.length === 0) {
    return (
      <View style={styles.centre}>
        <View ref={emptyRef} collapsable={false}>
          <StateMessage
            variant="empty"
            icon="document-text-outline"
            title="No analysis history"
            message="Run your first analysis to see results here"
            testID="analysis-history-empty"
          />
        </View>
      </View>
    );
  }

  // Null means promotion is allowed. When it is off the cards always get a text, falling back to a
  // short one if no reason was given; the lock card has its own longer fallback.
  const promoteLockedText = promoteDisabled ? (lockReason ?? 'Promotion disabled') : null;

  // A touch anywhere on the tab closes an open row unless it lands on that row.
  return (
    <View
      style={styles.page}
      testID="analysis-results-tab"
      onPointerDown={swipeRows.screenTouched}
      onTouchStart={swipeRows.screenTouched}
    >
      <AnalysisResultsHeader
        headerRef={headerRef}
        selectionMode={selectionMode}
        selectedCount={selected.size}
        runCount={runCount}
        cleaningUp={cleaningUp}
        onHelp={() => requestStart(RESULTS_TUTORIAL_SCREEN, steps, { force: true })}
        onCleanup={handleCleanup}
      />

      {promoteDisabled ? <PromotionLockCard reason={lockReason} /> : null}

      <FlatList
        data={list}
        keyExtractor={(item, index) => readHistoryId(item) || `history-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={createBrandedRefreshControl({
          refreshing: history.isRefetching,
          onRefresh: () => void history.refetch(),
        })}
        renderItem={({ item, index }) => {
          // This id ties the run to its selection, expansion and message. `promoting` marks the
          // one run in progress, while `anyPromoting` is passed to every card. Only the first card
          // takes the tutorial's ref.
          const id = readHistoryId(item);
          return (
            <AnalysisScanCard
              id={id}
              item={item}
              cardRef={index === 0 ? firstCardRef : undefined}
              selectionMode={selectionMode}
              selected={selected.has(id)}
              expanded={expandedIds.has(id)}
              isPromoted={item.isPromoted === true}
              promoteDisabled={promoteDisabled}
              promoteLockedText={promoteLockedText}
              promoting={promotingId === id}
              anyPromoting={promotingId !== null}
              promoteMessage={promoteMessages[id]}
              swipeRows={swipeRows}
              onTap={handleTap}
              onLongPress={handleLongPress}
              onPromote={handlePromoteScan}
              onDelete={handleDeleteOne}
              onStrategyPress={handleStrategyPress}
            />
          );
        }}
      />

      {selectionMode ? (
        <AnalysisBulkBar
          selectedCount={selected.size}
          onCancel={cancelSelection}
          onDelete={handleDeleteSelected}
        />
      ) : null}

      {detail ? (
        <StrategyDetailModal
          visible={detail.visible}
          strategy={detail.strategy}
          ticker={detail.ticker}
          analysisId={detail.analysisId}
          onClose={() => setDetail(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * `centre` serves the loading, error and empty views alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
    gap: theme.spacing.sm,
  },
  centreText: { ...textVariantStyle('body'), color: semanticColors.secondaryText },
  list: {
    paddingHorizontal: theme.spacing.m,
    paddingBottom: theme.spacing.xl,
    gap: theme.spacing.sm,
  },
});
