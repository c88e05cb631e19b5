/*
 * Everything the Portfolio tab screen draws and does: the plan, the risk snapshot and the
 * intents (queries.ts), the intent tracking, pending cancels, the refetch on a change of
 * execution account, pull-to-refresh, and the reprice, execute and cancel flows with their
 * alerts. The screen keeps only its view selection.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { formatRequestFailure } from '../api/requestFailure';
import { readRecord, readText } from '../api/readers';
import { showAlert } from '../platform/alert';
import { useRealtimeStore } from '../realtime/realtimeStore';
import { useAuthStore } from '../session/authStore';
import { useScreenFocus } from '../ui/tutorial/useScreenFocus';

import { summarizePortfolioPerformance } from './performance/portfolioPerformance';
import { prunePendingCancelIds } from './plan/pendingCancels';
import { readPlanContext } from './plan/planHeaderRows';
import { useExecutionIntentTracking } from './plan/useExecutionIntentTracking';
import { formatExecuteCheckLine } from './plan/planReadBack';
import { useOrderCancelPress, usePlanExecutePress } from './plan/usePlanPresses';
import {
  usePmLatestIntentQuery,
  usePmLatestQuery,
  usePmRiskSnapshotQuery,
  usePmTrackedIntentQuery,
  usePortfolioCacheActions,
  useRepricePlanMutation,
} from './queries';
import { isPmIntentPollingFallbackEnabled, resolvePmIntentRefetchInterval } from './switches';

/**
 * Measured from the start of the last pull that was let through: after one at 0 ms, a pull at 1000
 * ms is dropped without moving the mark, so the next at 1600 ms goes through.
 */
export const PULL_REFRESH_GATE_MS = 1500;

export interface PortfolioNavigation {
  openOrderTickets(): void;
}

/**
 * Queries feed the tracker, and the tracker's id feeds back into the choice of intent query, so
 * the order of the hooks below matters. The press hooks need the tracker's dispatch and come after
 * it. Focus gates the queries, but not the refetches asked for by hand.
 */
export function usePortfolioManager(navigation: PortfolioNavigation) {
  const focused = useScreenFocus();
  const accountId = useAuthStore((state) => state.user?.executionBrokerConnectionId ?? null);
  // Only an explicit false turns paper mode off; a missing user or setting reads as paper.
  const paperMode = useAuthStore((state) => state.user?.paperTradingEnabled !== false);
  const socketConnected = useRealtimeStore((state) => state.socketConnected);
  const lastIntentEventAt = useRealtimeStore((state) => state.lastPmExecutionIntentEventAt);
  const cache = usePortfolioCacheActions();

  const planQuery = usePmLatestQuery(focused);
  const riskQuery = usePmRiskSnapshotQuery(accountId, focused);

  // The tracked id lives in the tracker; its first read decides which intent query runs.
  const [trackedId, setTrackedId] = useState<string | null>(null);
  // Switched off as soon as an id is tracked, yet its cached data stays readable and still serves
  // as the fallback for the displayed intent.
  const latestIntentQuery = usePmLatestIntentQuery(focused && trackedId === null);
  // Computed at each render from the current time. With the polling switch on, a connected socket
  // and a last event 61 seconds old, the age passes the 60-second window and the answer is 15000;
  // at 59 seconds it is false.
  const refetchInterval = resolvePmIntentRefetchInterval({
    enableIntentPollingFallback: isPmIntentPollingFallbackEnabled(),
    executionIntentId: trackedId,
    lastPmExecutionIntentEventAt: lastIntentEventAt,
    realtimeConnected: socketConnected,
  });
  const trackedIntentQuery = usePmTrackedIntentQuery(trackedId, focused, refetchInterval);
  // With no tracked id the query is keyed by an empty text, so its data is ignored outright.
  const trackedIntent = trackedId === null ? undefined : trackedIntentQuery.data;
  // While a newly tracked intent is still loading, the latest known one fills the gap.
  const displayedIntent = trackedIntent ?? latestIntentQuery.data ?? null;

  const tracking = useExecutionIntentTracking({
    focused,
    latestIntent: latestIntentQuery.data,
    trackedIntent,
    displayedIntent,
    effects: cache,
  });
  const { executionIntentId } = tracking.state;
  // Setting state while rendering makes React run the hook again before the children draw, so the
  // queries above pick up the new id at once. The comparison ends the loop: without it every
  // render would ask for another.
  if (executionIntentId !== trackedId) setTrackedId(executionIntentId);

  const context = useMemo(() => readPlanContext(planQuery.data), [planQuery.data]);
  const performance = useMemo(() => {
    const metadata = readRecord(context.run?.metadata);
    return summarizePortfolioPerformance(metadata?.performance, metadata?.planConstraints);
  }, [context.run]);

  // Ids of orders whose cancel was pressed, each held at most once.
  const [pendingCancelIds, setPendingCancelIds] = useState<readonly string[]>([]);
  // Pruned while rendering: the marks follow the plan they belong to.
  const prunedCancelIds = prunePendingCancelIds(pendingCancelIds, context.proposals);
  // This relies on the pruning handing back the very same array when nothing drops out; a fresh
  // array each time would set state on every render without end.
  if (prunedCancelIds !== pendingCancelIds) setPendingCancelIds(prunedCancelIds);

  const { dispatch } = tracking;
  const priorIntentId = readText(displayedIntent?.id);
  const executePress = usePlanExecutePress(dispatch);
  // The functional update needs no current list, so the callback keeps one identity for the life
  // of the tab.
  const unmarkCancel = useCallback(
    (tradeExecutionId: string) =>
      setPendingCancelIds((ids) => ids.filter((id) => id !== tradeExecutionId)),
    [],
  );
  const cancelPress = useOrderCancelPress(unmarkCancel);

  // A change of execution account refetches the plan at once, focused or not.
  const lastSeenAccountId = useRef(accountId);
  // The ref starts with the account of the first render, so mounting fetches nothing here. It is
  // updated before the fetch, so a rerun for any reason other than a new account stops at the
  // comparison.
  useEffect(() => {
    if (lastSeenAccountId.current === accountId) return;
    lastSeenAccountId.current = accountId;
    void cache.refetchPlan();
  }, [accountId, cache]);

  const [refreshing, setRefreshing] = useState(false);
  const lastPullRefreshAt = useRef(0);
  const { refetch: refetchPlanQuery } = planQuery;
  const { refetch: refetchRisk } = riskQuery;
  const { checkAgain: checkExecuteAgain } = executePress;
  const { checkAgain: checkCancelAgain } = cancelPress;
  const onRefresh = useCallback(() => {
    // A pull also settles a lost execute or cancel that could not be confirmed.
    checkExecuteAgain();
    // Both checks stand before the time gate, so even a pull that comes too soon for a refetch
    // still runs them.
    checkCancelAgain();
    const now = Date.now();
    if (now - lastPullRefreshAt.current < PULL_REFRESH_GATE_MS) return;
    lastPullRefreshAt.current = now;
    setRefreshing(true);
    // Waits for both reads however they end, so one failure cannot leave the spinner turning.
    void Promise.allSettled([refetchPlanQuery(), refetchRisk()]).then(() => setRefreshing(false));
  }, [refetchPlanQuery, refetchRisk, checkExecuteAgain, checkCancelAgain]);

  const reprice = useRepricePlanMutation();
  const { mutate: mutateReprice } = reprice;

  const runReprice = useCallback(() => {
    // These callbacks run after the mutation hook's own onSuccess, so the new plan is already in
    // the cache when the tracker hears of it. React Query skips them if the tab unmounts first.
    mutateReprice(undefined, {
      onSuccess: () => dispatch({ type: 'repriceSucceeded' }),
      onError: (error) =>
        showAlert('Refresh failed', formatRequestFailure(error, 'Unable to refresh.')),
    });
  }, [mutateReprice, dispatch]);

  const runExecute = useCallback(
    () => executePress.press({ priorIntentId }),
    [executePress, priorIntentId],
  );

  const { openOrderTickets } = navigation;
  // Paper mode places at once; live mode places only from the last button, and viewing the tickets
  // sends nothing.
  const pressExecute = useCallback(() => {
    if (paperMode) {
      runExecute();
      return;
    }
    showAlert(
      'Confirm live placement',
      'Place live orders with your selected broker account? You can review tickets first.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'View tickets', onPress: openOrderTickets },
        { text: 'Place live', style: 'destructive', onPress: runExecute },
      ],
    );
  }, [paperMode, runExecute, openOrderTickets]);

  // The press itself, not the press's state: the cards' cancel handler stays the same across a
  // redraw of the tab, and the cards with it.
  const { press: pressCancel } = cancelPress;
  const runCancel = useCallback(
    (tradeExecutionId: string) => {
      // A press that is not taken up leaves no mark on the card.
      if (!pressCancel({ tradeExecutionId })) return;
      // Marked before the request leaves, so the card reads "Canceling" at once.
      setPendingCancelIds((ids) =>
        ids.includes(tradeExecutionId) ? ids : [...ids, tradeExecutionId],
      );
    },
    [pressCancel],
  );

  const pressCancelOrder = useCallback(
    (tradeExecutionId: string) => {
      // Without a readable id there is no order to name, so no question is asked.
      if (readText(tradeExecutionId) === null) return;
      showAlert(
        'Cancel working order?',
        'This will cancel the live broker order. You can rescan to generate a replacement proposal.',
        [
          { text: 'Keep', style: 'cancel' },
          {
            text: 'Cancel order',
            style: 'destructive',
            onPress: () => runCancel(tradeExecutionId),
          },
        ],
      );
    },
    [runCancel],
  );

  const dismissNotice = useCallback(() => dispatch({ type: 'noticeDismissed' }), [dispatch]);

  // A proposal counts as open while it carries no execution record; a plan without proposals gives
  // false.
  const hasOpenProposals = context.proposals.some(
    (proposal) => readRecord(readRecord(proposal)?.execution) === null,
  );

  // The plan counts as loading only while a first fetch is actually running, so a query switched
  // off or paused offline shows no loading state. The risk snapshot reads as loading for as long
  // as it has neither data nor an error.
  return {
    context,
    performance,
    paperMode,
    hasOpenProposals,
    planLoading: planQuery.isPending && planQuery.fetchStatus === 'fetching',
    risk: {
      snapshot: riskQuery.data,
      isLoading: riskQuery.isPending && riskQuery.data === undefined,
      isError: riskQuery.isError,
      // A retry goes straight to the query and is not held back by the pull gate.
      onRetry: () => void refetchRisk(),
    },
    displayedIntent,
    reviewNotice: tracking.state.reviewNotice,
    dismissNotice,
    pendingCancelIds: prunedCancelIds,
    refreshing,
    onRefresh,
    reprice: { run: runReprice, pending: reprice.isPending },
    execute: {
      press: pressExecute,
      pending: executePress.phase === 'sending' || executePress.phase === 'checking',
      checkLine: formatExecuteCheckLine(executePress.phase),
      unconfirmed: executePress.phase === 'unconfirmed',
      checkAgain: checkExecuteAgain,
    },
    pressCancelOrder,
  };
}
