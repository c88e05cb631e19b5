/*
 * Puts together the detail of a grouped option strategy, with the first leg standing for the whole
 * where one position is needed: its connection selects the quotes, the account label and the
 * recommendations, and it anchors the advice. Figures and metrics are computed over the strategy
 * with those quotes. The ids and symbol keys of the legs are collected so that an open
 * recommendation can be matched to the group. The manual close always covers every leg.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { readId, readText } from '../../api/readers';
import { normalizeSymbolKey } from '../../realtime/quotes';
import { useAuthStore } from '../../session/authStore';
import { OptionStructureCard } from '../../strategy/OptionStructureCard';
import { formatStrategyName } from '../../positions/optionStrategy';
import type { OptionStrategy } from '../../positions/optionStrategy';
import { buildStrategyExitQuoteFallback } from '../../positions/exitQuoteFallback';
import { buildStrategyDisplayQuoteMetrics } from '../../positions/quoteDisplayMetrics';
import { useAdvancedDetails } from '../../ui/uiStore';
import { ManualCloseLifecycleCard } from '../cards/ManualCloseLifecycleCard';
import { findActiveExitRecommendationForStrategy } from './exitRecommendationLookup';
import { usePortfolioQuotesByConnection } from '../queries';
import type { ExitRecommendation } from '../queries';
import { buildCloseTicketForStrategy } from '../manual/closeTicket';
import { ExitAdviceSection } from './ExitAdviceSection';
import { DetailAdvancedSwitch } from './DetailAdvancedSwitch';
import { connectionOf, resolveDetailQuotes } from './detailShared';
import { detailStyles } from './detailStyles';
import { FigureGrid } from './FigureGrid';
import { PnlStrip } from './PnlStrip';
import { buildStrategyFigures } from './strategyFigures';
import { useDetailClock } from './useDetailClock';
import { useExitAdvice } from './useExitAdvice';

export interface StrategyDetailContentProps {
  strategy: OptionStrategy;
  /**
   * Handed to the advice hook as its starting recommendation; null when the route brought none.
   */
  initialExitRecommendation: ExitRecommendation | null;
  navigation?: NavigationProp<ParamListBase>;
}

/** A grouped option strategy: figures of all legs, the exit advice and the manual exit. */
export function StrategyDetailContent({
  strategy,
  initialExitRecommendation,
  navigation,
}: StrategyDetailContentProps) {
  const { advanced, setAdvanced } = useAdvancedDetails();
  const executionAccountId = useAuthStore((state) =>
    readId(state.user?.executionBrokerConnectionId),
  );
  // Null for a strategy without legs; the quote lookup, the connection and the advice hook all
  // accept that.
  const first = strategy.legs[0]?.position ?? null;
  const byConnection = usePortfolioQuotesByConnection();
  // One quote map serves every leg, resolved through the first leg's connection, so the legs are
  // expected to share an account.
  const quotes = useMemo(
    () => resolveDetailQuotes(byConnection, first, executionAccountId),
    [byConnection, first, executionAccountId],
  );
  const nowMs = useDetailClock(quotes);
  const metrics = useMemo(
    () => buildStrategyDisplayQuoteMetrics(strategy, quotes),
    [strategy, quotes],
  );
  const quoteFallback = useMemo(
    () => buildStrategyExitQuoteFallback({ strategy, quotes }),
    [strategy, quotes],
  );
  // Rebuilt only when the strategy object changes. Its legs go to the manual close card and the
  // same ticket is what the copy action hands over, so the two list identical legs.
  const ticket = useMemo(() => buildCloseTicketForStrategy(strategy), [strategy]);
  const figures = buildStrategyFigures(strategy, quotes, metrics, nowMs);

  const connectionId = readText(connectionOf(first)?.id);
  // Both sets are built in one memo so that their identity holds while the strategy is unchanged.
  // Fresh sets on every render would give findOpen a new identity each time.
  const { legIds, legKeys } = useMemo(() => {
    const ids = new Set<string>();
    const keys = new Set<string>();
    for (const leg of strategy.legs) {
      const id = readText(leg.position.id);
      // A leg without a readable id is skipped here but can still contribute its symbol key.
      if (id !== null) ids.add(id);
      // The OCC symbol is preferred, with the plain symbol as fallback. Normalizing gives
      // differing spellings of a contract one key, and the set keeps a repeated key once.
      const key = normalizeSymbolKey(readText(leg.position.occSymbol) ?? leg.position.symbol);
      if (key !== null) keys.add(key);
    }
    return { legIds: ids, legKeys: keys };
  }, [strategy]);
  // Passes both sets to the lookup, limited to the first leg's connection.
  const findOpen = useCallback(
    (active: ExitRecommendation[]) =>
      findActiveExitRecommendationForStrategy(active, connectionId, legIds, legKeys),
    [connectionId, legIds, legKeys],
  );
  // Unlike the single-position detail, this one can start from a recommendation that came with the
  // route.
  const advice = useExitAdvice({
    anchorPosition: first,
    findOpen,
    initialRecommendation: initialExitRecommendation,
    missingIdMessage: 'missing_strategy_position_id',
  });
  const shownId = readText(advice.shown?.id);
  // Needs the hook's permission, a navigator and an id together; otherwise the advice card gets no
  // details handler.
  const openDetails =
    advice.canOpenDetails && navigation && shownId
      ? () => navigation.navigate('ExitAgentDetails', { exitRecommendationId: shownId })
      : undefined;

  // Falls back to a generic label when the first leg has no connection or the connection has no
  // label.
  const accountLabel = readText(connectionOf(first)?.accountLabel) ?? 'Broker account';
  const name = formatStrategyName(strategy);
  // Memoized so the manual close card receives the same array until the strategy changes.
  const positions = useMemo(() => strategy.legs.map((leg) => leg.position), [strategy]);

  return (
    <ScrollView contentContainerStyle={detailStyles.content} testID="strategy-detail-scroll">
      <View testID="strategy-detail-header">
        <Text style={detailStyles.headerTitle}>{strategy.underlying}</Text>
        <Text style={detailStyles.subtle} testID="strategy-detail-name">
          {name}
        </Text>
        <Text style={detailStyles.subtle}>{accountLabel}</Text>
      </View>
      <PnlStrip cells={figures.strip} testID="strategy-detail-strip" />
      <ManualCloseLifecycleCard
        positions={positions}
        title={`${strategy.underlying} · ${name}`}
        subtitle={`${accountLabel} · ${String(strategy.legs.length)} legs`}
        ticketLegs={ticket.legs}
        estimatedLiquidationLabel={figures.estimatedLiquidationLabel}
        estimatedLiquidationWarning={figures.estimatedLiquidationWarning}
        exitRecommendationId={readText(advice.open?.id)}
        exitRecommendation={advice.open}
        selectedConnectionId={executionAccountId}
      />
      <ExitAdviceSection
        advice={advice}
        buildTicket={() => ticket}
        nowMs={nowMs}
        onOpenDetails={openDetails}
        quoteFallback={quoteFallback}
      />
      {advanced ? <FigureGrid cells={figures.grid} testID="strategy-detail-figures" /> : null}
      {advanced ? (
        <OptionStructureCard
          strategyType={strategy.strategyType}
          expiry={strategy.expirationDate}
          dte={figures.dte}
          legs={figures.legs}
          showKpis={false}
          testID="strategy-detail-structure"
        />
      ) : null}
      <DetailAdvancedSwitch advanced={advanced} onChange={setAdvanced} />
    </ScrollView>
  );
}
