import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ANALYSIS_CAPABILITIES_QUERY_KEY,
  ANALYSIS_HISTORY_QUERY_KEY,
  agentApi,
  type AnalysisHistoryItem,
} from '../../api/agentApi';
import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import {
  PIPELINE_OPPORTUNITIES_QUERY_KEY,
  opportunityPipelineApi,
} from '../../api/opportunityPipelineApi';
import { isPlainRecord, readId, readText } from '../../api/readers';
import { showAlert } from '../../platform/alert';
import { createBrandedRefreshControl } from '../../ui/createBrandedRefreshControl';
import { IconButton, StateMessage } from '../../ui/kit';
import { textVariantStyle } from '../../ui/textVariantStyle';
import { semanticColors, theme } from '../../ui/theme';
import { useTutorial } from '../../ui/tutorial/TutorialContext';
import type { TutorialStep } from '../../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../../ui/tutorial/useTutorialScreen';
import { AnalysisScanCard } from './AnalysisScanCard';
import { PromotionLockedArt } from './PromotionLockedArt';
import { StrategyDetailModal } from '../strategies/StrategyDetailModal';
import { buildCleanupSummary } from './buildCleanupSummary';
import { describeFailure, readFailureMessage } from '../run/readFailureMessage';

export const ANALYSIS_HISTORY_LIMIT = 50;
export const ANALYSIS_RESULTS_STALE_MS = 300000;
const DEFAULT_LOCK_REASON = 'Manual promotion is disabled for this profile.';
const ALREADY_PROMOTED = 'Strategies already in opportunities';

export interface AnalysisResultsTabProps {
  /** The tab is the one shown; only its tutorial depends on it. */
  isActive?: boolean;
}

type HistoryList = AnalysisHistoryItem[];

interface DetailState {
  strategy: StrategyRecommendation;
  ticker: string;
  analysisId: string;
  visible: boolean;
}

function historyId(item: AnalysisHistoryItem): string {
  return readId(item.id) ?? '';
}

function withoutIds(list: HistoryList | undefined, ids: ReadonlySet<string>): HistoryList {
  return (list ?? []).filter((item) => !ids.has(historyId(item)));
}

function toggled(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

function failureStatus(error: unknown): number | null {
  if (!isPlainRecord(error) && !(error instanceof Error)) return null;
  const response = (error as { response?: unknown }).response;
  return isPlainRecord(response) && typeof response.status === 'number' ? response.status : null;
}

/** The analysis history: expand, delete (one or several), promote to the pipeline, clean up. */
export function AnalysisResultsTab({ isActive = true }: AnalysisResultsTabProps) {
  const queryClient = useQueryClient();
  const { requestStart } = useTutorial();

  const history = useQuery({
    queryKey: ANALYSIS_HISTORY_QUERY_KEY,
    queryFn: () => agentApi.getHistory({ limit: ANALYSIS_HISTORY_LIMIT }),
    staleTime: ANALYSIS_RESULTS_STALE_MS,
  });
  const capabilities = useQuery({
    queryKey: ANALYSIS_CAPABILITIES_QUERY_KEY,
    queryFn: () => agentApi.getAnalysisCapabilities(),
    staleTime: ANALYSIS_RESULTS_STALE_MS,
  });

  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [expandedIds, setExpandedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [promoteMessages, setPromoteMessages] = useState<Readonly<Record<string, string>>>({});
  const [promotingId, setPromotingId] = useState<string | null>(null);
  const [detail, setDetail] = useState<DetailState | null>(null);
  const [cleaningUp, setCleaningUp] = useState(false);

  const list = history.data;
  const runCount = list?.length ?? 0;
  const capability = capabilities.data;
  const promoteDisabled = capability?.manualPromoteEnabled === false;
  const lockReason = readText(capability?.manualPromoteReason);

  const headerRef = useRef<View>(null);
  const firstCardRef = useRef<View>(null);
  const emptyRef = useRef<View>(null);
  const hasRuns = runCount > 0;
  const steps = useMemo<TutorialStep[]>(
    () =>
      hasRuns
        ? [
            {
              id: 'analysis-header',
              title: 'Scan results',
              body: 'Tap a scan to expand candidates. Promote applies to the full scan.',
              targetRef: headerRef,
            },
            {
              id: 'analysis-actions',
              title: 'Swipe or long-press',
              body: 'Swipe to delete, long-press to select for bulk actions.',
              targetRef: firstCardRef,
            },
          ]
        : [
            {
              id: 'analysis-empty',
              title: 'Analysis history',
              body: 'Run an analysis to populate results. Replay the tutorial to see scan actions.',
              targetRef: emptyRef,
            },
          ],
    [hasRuns],
  );
  useTutorialScreen('analysis-results', steps, {
    enabled: isActive && !history.isLoading && !history.isError,
  });

  // Optimistic deletions: the list changes first; a failure puts the remembered list back.
  const removeOptimistically = useCallback(
    (ids: ReadonlySet<string>) => {
      void queryClient.cancelQueries({ queryKey: ANALYSIS_HISTORY_QUERY_KEY });
      const previous = queryClient.getQueryData<HistoryList>(ANALYSIS_HISTORY_QUERY_KEY);
      queryClient.setQueryData<HistoryList>(ANALYSIS_HISTORY_QUERY_KEY, withoutIds(previous, ids));
      return { previous };
    },
    [queryClient],
  );
  const restore = useCallback(
    (context: { previous: HistoryList | undefined } | undefined) => {
      if (context) queryClient.setQueryData(ANALYSIS_HISTORY_QUERY_KEY, context.previous);
    },
    [queryClient],
  );
  const refetchHistory = useCallback(
    () => queryClient.invalidateQueries({ queryKey: ANALYSIS_HISTORY_QUERY_KEY }),
    [queryClient],
  );

  const deleteOne = useMutation({
    mutationFn: (id: string) => agentApi.deleteHistoryItem(id),
    onMutate: (id: string) => removeOptimistically(new Set([id])),
    onError: (_error, _id, context) => restore(context),
    onSettled: () => refetchHistory(),
  });

  const deleteMany = useMutation({
    // Every request is waited for, failed or not: a refetch while some are still on their way
    // would list runs that the service is about to delete.
    mutationFn: async (ids: readonly string[]) => {
      const outcomes = await Promise.allSettled(ids.map((id) => agentApi.deleteHistoryItem(id)));
      const failed = outcomes.find(
        (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
      );
      if (failed) throw failed.reason;
    },
    onMutate: (ids: readonly string[]) => removeOptimistically(new Set(ids)),
    onSuccess: () => {
      setSelectionMode(false);
      setSelectedIds(new Set());
    },
    onError: (error, _ids, context) => {
      restore(context);
      console.error('Failed to delete items:', describeFailure(error));
    },
    onSettled: () => refetchHistory(),
  });

  const promote = useMutation({
    mutationFn: (id: string) => agentApi.promoteAnalysis(id),
    onMutate: (id: string) => {
      setPromotingId(id);
      setPromoteMessages((messages) => {
        const next = { ...messages };
        delete next[id];
        return next;
      });
    },
    onSuccess: (result, id) => {
      const opportunityIds = Array.isArray(result?.opportunityIds) ? result.opportunityIds : [];
      queryClient.setQueryData<HistoryList>(ANALYSIS_HISTORY_QUERY_KEY, (current) =>
        (current ?? []).map((item) =>
          historyId(item) === id
            ? { ...item, isPromoted: true, promotedOpportunityIds: opportunityIds }
            : item,
        ),
      );
      void queryClient.invalidateQueries({ queryKey: PIPELINE_OPPORTUNITIES_QUERY_KEY });
      if (result?.alreadyPromoted === true) {
        setPromoteMessages((messages) => ({ ...messages, [id]: ALREADY_PROMOTED }));
      }
    },
    onError: (error, id) => {
      const message =
        error instanceof Error && readText(error.message)
          ? error.message
          : 'Failed to promote scan';
      setPromoteMessages((messages) => ({ ...messages, [id]: message }));
    },
    onSettled: () => setPromotingId(null),
  });

  const handleCleanupNow = useCallback(async () => {
    if (cleaningUp) return;
    setCleaningUp(true);
    try {
      const result = await opportunityPipelineApi.cleanup();
      showAlert('Cleanup complete', buildCleanupSummary(result));
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: ANALYSIS_HISTORY_QUERY_KEY }),
        queryClient.invalidateQueries({ queryKey: PIPELINE_OPPORTUNITIES_QUERY_KEY }),
      ]);
    } catch (error) {
      if (failureStatus(error) === 404) {
        showAlert('Not available', 'Cleanup trigger is not enabled on the backend.');
      } else {
        showAlert('Cleanup failed', readFailureMessage(error, 'Cleanup failed.'));
      }
    } finally {
      setCleaningUp(false);
    }
  }, [cleaningUp, queryClient]);

  const handleTap = useCallback(
    (id: string) => {
      if (selectionMode) setSelectedIds((ids) => toggled(ids, id));
      else setExpandedIds((ids) => toggled(ids, id));
    },
    [selectionMode],
  );
  const handleLongPress = useCallback(
    (id: string) => {
      if (selectionMode) return;
      setSelectionMode(true);
      setSelectedIds(new Set([id]));
    },
    [selectionMode],
  );
  const handlePromoteScan = useCallback(
    (id: string) => {
      if (promotingId !== null || promoteDisabled) return;
      promote.mutate(id);
    },
    [promote, promotingId, promoteDisabled],
  );
  const handleStrategyPress = useCallback(
    (item: AnalysisHistoryItem, id: string, strategy: StrategyRecommendation) =>
      setDetail({ strategy, ticker: item.response.ticker, analysisId: id, visible: true }),
    [],
  );
  const handleDeleteSelected = useCallback(() => {
    if (selectedIds.size === 0) return;
    deleteMany.mutate([...selectedIds]);
  }, [deleteMany, selectedIds]);
  const cancelSelection = useCallback(() => {
    setSelectionMode(false);
    setSelectedIds(new Set());
  }, []);

  if (history.isLoading && !list) {
    return (
      <View style={styles.centre} testID="analysis-history-loading">
        <ActivityIndicator size="large" color={semanticColors.ai} />
        <Text style={styles.centreText}>Loading analysis history...</Text>
      </View>
    );
  }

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

  const selectedCount = selectedIds.size;
  const promoteLockedText = promoteDisabled ? (lockReason ?? 'Promotion disabled') : null;

  return (
    <View style={styles.page} testID="analysis-results-tab">
      <View ref={headerRef} collapsable={false} style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>{selectionMode ? 'Select Items' : 'Analysis History'}</Text>
          <Text style={styles.subtitle} testID="analysis-history-subtitle">
            {selectionMode ? `${selectedCount} of ${runCount} selected` : `${runCount} results`}
          </Text>
        </View>
        <IconButton
          name="help-circle-outline"
          accessibilityLabel="Show Results tips"
          density="compact"
          testID="analysis-results-help"
          onPress={() => requestStart('analysis-results', steps, { force: true })}
        />
        <Pressable
          testID="analysis-cleanup"
          accessibilityRole="button"
          accessibilityState={{ disabled: cleaningUp, busy: cleaningUp }}
          disabled={cleaningUp}
          onPress={() => void handleCleanupNow()}
          style={({ pressed }) => [styles.button, styles.cleanup, pressed && styles.pressed]}
        >
          {cleaningUp ? (
            <ActivityIndicator size="small" color={semanticColors.danger} />
          ) : (
            <Ionicons name="trash-bin-outline" size={16} color={semanticColors.danger} />
          )}
          <Text style={styles.cleanupLabel}>Cleanup</Text>
        </Pressable>
      </View>

      {promoteDisabled ? (
        <View style={styles.lock} testID="analysis-promotion-locked">
          <PromotionLockedArt width={72} height={64} />
          <View style={styles.lockText}>
            <Text style={styles.lockTitle}>Promotion disabled</Text>
            <Text style={styles.lockBody}>{lockReason ?? DEFAULT_LOCK_REASON}</Text>
          </View>
        </View>
      ) : null}

      <FlatList
        data={list}
        keyExtractor={(item, index) => historyId(item) || `history-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={createBrandedRefreshControl({
          refreshing: history.isRefetching,
          onRefresh: () => void history.refetch(),
        })}
        renderItem={({ item, index }) => {
          const id = historyId(item);
          return (
            <AnalysisScanCard
              id={id}
              item={item}
              cardRef={index === 0 ? firstCardRef : undefined}
              selectionMode={selectionMode}
              selected={selectedIds.has(id)}
              expanded={expandedIds.has(id)}
              isPromoted={item.isPromoted === true}
              promoteDisabled={promoteDisabled}
              promoteLockedText={promoteLockedText}
              promoting={promotingId === id}
              anyPromoting={promotingId !== null}
              promoteMessage={promoteMessages[id]}
              onTap={handleTap}
              onLongPress={handleLongPress}
              onPromote={handlePromoteScan}
              onDelete={(deleteId) => deleteOne.mutate(deleteId)}
              onStrategyPress={handleStrategyPress}
            />
          );
        }}
      />

      {selectionMode ? (
        <View style={styles.bulkBar} testID="analysis-bulk-bar">
          <Pressable
            testID="analysis-bulk-cancel"
            accessibilityRole="button"
            onPress={cancelSelection}
            style={styles.button}
          >
            <Ionicons name="close-circle-outline" size={18} color={semanticColors.secondaryText} />
            <Text style={styles.bulkLabel}>Cancel</Text>
          </Pressable>
          <Text style={styles.bulkCount} testID="analysis-bulk-count">
            {`${selectedCount} ${selectedCount === 1 ? 'item' : 'items'} selected`}
          </Text>
          <Pressable
            testID="analysis-bulk-delete"
            accessibilityRole="button"
            accessibilityState={{ disabled: selectedCount === 0 }}
            disabled={selectedCount === 0}
            onPress={handleDeleteSelected}
            style={[styles.button, styles.bulkDelete, selectedCount === 0 && styles.half]}
          >
            <Ionicons name="trash-outline" size={18} color={semanticColors.primaryText} />
            <Text style={[styles.bulkLabel, styles.bulkDeleteLabel]}>Delete</Text>
          </Pressable>
        </View>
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.m,
    paddingBottom: theme.spacing.s,
  },
  headerText: { flex: 1 },
  title: textVariantStyle('title'),
  subtitle: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  // The tab's small buttons: Cleanup in the header, Cancel and Delete in the bulk bar.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    minHeight: theme.componentSizes.control,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadii.button,
  },
  cleanup: {
    borderWidth: 1,
    borderColor: semanticColors.danger,
    backgroundColor: semanticColors.dangerSubtle,
  },
  cleanupLabel: { ...textVariantStyle('button'), color: semanticColors.danger },
  pressed: { opacity: 0.72 },
  lock: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginHorizontal: theme.spacing.m,
    marginBottom: theme.spacing.s,
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
  },
  lockText: { flex: 1, gap: 2 },
  lockTitle: textVariantStyle('cardTitle'),
  lockBody: { ...textVariantStyle('caption'), color: semanticColors.secondaryText },
  list: {
    paddingHorizontal: theme.spacing.m,
    paddingBottom: theme.spacing.xl,
    gap: theme.spacing.sm,
  },
  bulkBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    borderTopWidth: 1,
    borderTopColor: semanticColors.divider,
    backgroundColor: semanticColors.backgroundRaised,
  },
  bulkLabel: { ...textVariantStyle('button'), color: semanticColors.secondaryText },
  bulkCount: { ...textVariantStyle('body'), flex: 1, textAlign: 'center' },
  bulkDelete: { backgroundColor: semanticColors.danger },
  bulkDeleteLabel: { color: semanticColors.primaryText },
  half: { opacity: 0.5 },
});
