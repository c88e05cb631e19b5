/*
 * The Trades tab's data side: the five queries, the positions of the chosen account, their
 * grouping into rows, the orders, the scope's sections and sums, the accounts strip, the
 * connection wording, and the refreshes on an account change, a return to the tab and a pull.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';

import { readId } from '../api/readers';
import { useRealtimeStore } from '../realtime/realtimeStore';
import { useAuthStore } from '../session/authStore';
import { isScreenFocused } from '../ui/tutorial/useScreenFocus';

import { groupOptionsIntoStrategies } from '../positions/optionStrategy';
import {
  useBrokerBalancesQuery,
  useBrokerOrdersCache,
  useLatestExitRecommendationsQuery,
  usePortfolioQuotesByConnection,
  usePositionsQuery,
  useTradesRefresh,
} from './queries';
import {
  buildOrderRows,
  buildRecommendationMap,
  countScopes,
  createHoldingRowsBuilder,
  selectVisiblePositions,
  toSummaryItem,
} from './rows/activeTradeRows';
import {
  buildAccountsStrip,
  buildSections,
  resolveAccountLabel,
  resolveConnectionLabel,
  scopeRows,
  shouldRefreshOnFocus,
} from './rows/activeTradeSections';
import { summarizeActiveTrades } from './rows/activeTradeRules';
import type { ActiveTradeScope } from './rows/activeTradeRules';

/** A moment in the device locale's time format. */
export function formatClock(ms: number): string {
  return new Date(ms).toLocaleTimeString();
}

export function useActiveTradesData() {
  const executionAccountId = useAuthStore((state) =>
    readId(state.user?.executionBrokerConnectionId),
  );
  const socketConnected = useRealtimeStore((state) => state.socketConnected);
  const socketTransport = useRealtimeStore((state) => state.socketTransport);

  const positions = usePositionsQuery();
  const balances = useBrokerBalancesQuery();
  const recommendations = useLatestExitRecommendationsQuery();
  const orders = useBrokerOrdersCache();
  const quotesByConnection = usePortfolioQuotesByConnection();
  const { refreshAll, pullToRefresh } = useTradesRefresh();

  const [scope, setScope] = useState<ActiveTradeScope>('all');
  const [accountsExpanded, setAccountsExpanded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const visiblePositions = useMemo(
    () => selectVisiblePositions(positions.data, executionAccountId),
    [positions.data, executionAccountId],
  );
  const grouped = useMemo(() => groupOptionsIntoStrategies(visiblePositions), [visiblePositions]);
  const recommendationMap = useMemo(
    () => buildRecommendationMap(recommendations.data),
    [recommendations.data],
  );

  const [buildRows] = useState(createHoldingRowsBuilder);
  const holdingRows = useMemo(
    () =>
      buildRows({
        grouped,
        recommendations: recommendationMap,
        quotesByConnection,
        executionAccountId,
      }),
    [buildRows, grouped, recommendationMap, quotesByConnection, executionAccountId],
  );

  const orderRows = useMemo(
    () => buildOrderRows(orders, executionAccountId),
    [orders, executionAccountId],
  );
  const scoped = useMemo(() => scopeRows(holdingRows, scope), [holdingRows, scope]);
  const sections = useMemo(
    () => buildSections(scoped, orderRows, scope),
    [scoped, orderRows, scope],
  );
  const summary = useMemo(() => summarizeActiveTrades(scoped.map(toSummaryItem)), [scoped]);
  const counts = useMemo(() => countScopes(holdingRows), [holdingRows]);
  const accounts = useMemo(
    () => buildAccountsStrip(visiblePositions, balances.data, executionAccountId),
    [visiblePositions, balances.data, executionAccountId],
  );
  const accountLabel = useMemo(
    () => resolveAccountLabel(visiblePositions, orderRows),
    [visiblePositions, orderRows],
  );

  // A change of trading account refetches what depends on it; mounting is not a change.
  const seenAccount = useRef(executionAccountId);
  useEffect(() => {
    if (seenAccount.current === executionAccountId) return;
    seenAccount.current = executionAccountId;
    refreshAll();
  }, [executionAccountId, refreshAll]);

  // The focus is read when a check runs, not held in state: leaving the tab redraws none of it.
  const navigation = useContext(NavigationContext);
  const lastFocusRefresh = useRef(0);
  const dataUpdatedAt = positions.dataUpdatedAt;
  const fetching = positions.isFetching;
  const refreshIfDue = useEffectEvent(() => {
    // A fetch in flight answers the same question; asking again would only cancel it.
    if (fetching || !isScreenFocused(navigation)) return;
    const now = Date.now();
    const due = shouldRefreshOnFocus({
      now,
      lastFocusRefreshAt: lastFocusRefresh.current,
      dataUpdatedAt: dataUpdatedAt || null,
      lastEventAt: useRealtimeStore.getState().lastEventAt,
    });
    if (!due) return;
    lastFocusRefresh.current = now;
    refreshAll();
  });
  // `fetching` is left out: the end of a fetch is no reason to check again.
  useEffect(() => refreshIfDue(), [dataUpdatedAt, refreshAll]);
  // Every socket event moves `lastEventAt`, several times a second at times: the check follows it
  // without the tab drawing again for each (the update line reads it on its own).
  useEffect(
    () =>
      useRealtimeStore.subscribe((state, previous) => {
        if (state.lastEventAt !== previous.lastEventAt) refreshIfDue();
      }),
    [],
  );
  useEffect(() => navigation?.addListener('focus', () => refreshIfDue()), [navigation]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void pullToRefresh().finally(() => setRefreshing(false));
  }, [pullToRefresh]);

  return {
    positions,
    executionAccountId,
    holdingRows,
    sections,
    counts,
    summary,
    accounts,
    unlistedCount: grouped.withoutConnection.length,
    socketConnected,
    connectionLabel: resolveConnectionLabel(socketTransport),
    accountLabel,
    dataUpdatedAt,
    scope,
    setScope,
    accountsExpanded,
    setAccountsExpanded,
    refreshing,
    onRefresh,
  };
}
