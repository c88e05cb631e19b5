/*
 * Puts together the detail of a single holding: header, P/L strip, manual close card, exit advice
 * and, with the advanced switch on, the figures and contract cards. Quotes are resolved first, and
 * the clock, the metrics and then the figures are derived from them, so the header, strip and
 * cards agree. The manual close can cover more than the shown position: the other active positions
 * are consulted when it belongs to a trade. The advice hook supplies both the recommendation on
 * display and the open one that is passed to the manual close.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { readId, readText } from '../../api/readers';
import { useAuthStore } from '../../session/authStore';
import { OptionStructureCard } from '../../strategy/OptionStructureCard';
import { OriginPill } from '../../trades';
import { buildPositionExitQuoteFallback } from '../../positions/exitQuoteFallback';
import { buildPositionDisplayQuoteMetrics } from '../../positions/quoteDisplayMetrics';
import { useAdvancedDetails } from '../../ui/uiStore';
import { semanticColors } from '../../ui/tokens/theme';
import { exitCardStyles } from '../cards/exitCardStyles';
import { ManualCloseLifecycleCard } from '../cards/ManualCloseLifecycleCard';
import { findActiveExitRecommendationForPosition } from './exitRecommendationLookup';
import {
  estimateManualCloseNetLiquidation,
  resolveManualCloseScopePositions,
} from '../manual/manualCloseScope';
import { useDetailPositionsQuery, usePortfolioQuotesByConnection } from '../queries';
import type { BrokerPosition, ExitRecommendation } from '../queries';
import { buildCloseLegForPosition, buildCloseTicketForPosition } from '../manual/closeTicket';
import { ExitAdviceSection } from './ExitAdviceSection';
import { DetailAdvancedSwitch } from './DetailAdvancedSwitch';
import { DetailRowsCard } from './DetailRowsCard';
import {
  connectionOf,
  findPositionQuote,
  formatDetailMoney,
  resolveDetailQuotes,
} from './detailShared';
import { detailStyles } from './detailStyles';
import { FigureGrid } from './FigureGrid';
import { PnlStrip } from './PnlStrip';
import { buildPositionFigures } from './positionFigures';
import { useDetailClock } from './useDetailClock';
import { useExitAdvice } from './useExitAdvice';

/**
 * Shown in the advanced view in place of the structure card when an option's figures hold no legs.
 */
const STRUCTURE_FALLBACK_TEXT =
  'Unable to parse contract legs from the symbol. This usually means the OCC symbol was saved without padding.';

export interface PositionAssetDetailContentProps {
  position: BrokerPosition;
  /**
   * Without it the advice card gets no details action.
   */
  navigation?: NavigationProp<ParamListBase>;
}

/** One held option contract or equity with its exit advice and manual exit. */
export function PositionAssetDetailContent({
  position,
  navigation,
}: PositionAssetDetailContentProps) {
  // The switch at the foot of the scroll view sets this flag. The strategy detail reads the same
  // hook.
  const { advanced, setAdvanced } = useAdvancedDetails();
  // Used twice: as the fallback source of quotes for a paper position, and as the connection
  // preselected in the manual close card.
  const executionAccountId = useAuthStore((state) =>
    readId(state.user?.executionBrokerConnectionId),
  );
  const byConnection = usePortfolioQuotesByConnection();
  // The position's own connection comes first; the execution account is offered as a fallback only
  // when the broker is PAPER. The memo keeps the result stable for the clock and the metrics that
  // depend on it.
  const quotes = useMemo(
    () => resolveDetailQuotes(byConnection, position, executionAccountId),
    [byConnection, position, executionAccountId],
  );
  // The same quote feeds the figures and the advice card's quote fallback, so both speak of one
  // price source.
  const quote = findPositionQuote(position, quotes);
  const nowMs = useDetailClock(quotes);
  const metrics = useMemo(
    () => buildPositionDisplayQuoteMetrics(position, quotes),
    [position, quotes],
  );
  // Computed on every render, since it depends on the clock as well as on the quotes.
  const figures = buildPositionFigures(position, quotes, quote, metrics, nowMs);

  // Only a position with a trade execution id can have siblings to close with it, so the flag
  // tells the query whether the active positions matter here.
  const hasTrade = readText(position.tradeExecutionId) !== null;
  const positionsQuery = useDetailPositionsQuery(hasTrade);
  const activePositions = positionsQuery.data;
  // Until the query has delivered an array, the scope is resolved against an empty list. The
  // result can therefore grow once the positions arrive, and the title, subtitle, legs and
  // estimate below change with it.
  const scope = useMemo(
    () =>
      resolveManualCloseScopePositions(
        position,
        Array.isArray(activePositions) ? activePositions : [],
      ),
    [position, activePositions],
  );
  // One ticket leg per position in scope, in the same order, so the legs and the positions given
  // to the close card match.
  const ticketLegs = useMemo(() => scope.map(buildCloseLegForPosition), [scope]);
  // More than one position in scope switches the card to its trade-wide texts: with three, the
  // subtitle reads "3 positions · Trade-wide close", while a single one is described as Option or
  // Equity.
  const wholeTrade = scope.length > 1;
  // Stays null for a single position, whose label comes from singleEstimate. For a whole trade,
  // null means no estimate could be made, and the card says "Trade estimate unavailable".
  const estimate = useMemo(
    () => (wholeTrade ? estimateManualCloseNetLiquidation(scope) : null),
    [wholeTrade, scope],
  );

  const connectionId = readText(connectionOf(position)?.id);
  const positionId = readText(position.id) ?? '';
  // Kept stable by useCallback, so the advice hook receives a new finder only when the connection
  // or the position id changes.
  const findOpen = useCallback(
    (active: ExitRecommendation[]) =>
      findActiveExitRecommendationForPosition(active, connectionId, positionId),
    [connectionId, positionId],
  );
  // The anchor is the position the advice is requested for; findOpen picks its open recommendation
  // out of the active ones. Two results are used below: "open" goes to the manual close card,
  // while "shown" is what the advice card displays.
  const advice = useExitAdvice({
    anchorPosition: position,
    findOpen,
    missingIdMessage: 'Unable to refresh exit analysis.',
  });
  const shownId = readText(advice.shown?.id);
  // Three conditions must hold: the hook allows details, a navigator was passed in, and the shown
  // record has an id. Otherwise the handler is undefined. A preview built on the device has an id
  // as well, so the id alone is not enough to decide.
  const openDetails =
    advice.canOpenDetails && navigation && shownId
      ? () => navigation.navigate('ExitAgentDetails', { exitRecommendationId: shownId })
      : undefined;

  const accountLabel = readText(connectionOf(position)?.accountLabel) ?? '';
  // Any other type is labelled Equity and gets neither the structure card nor the contract rows.
  const isOption = position.type === 'OPTION';
  // An unavailable reason takes precedence over any amount. Otherwise the effect precedes the
  // money: with no effect and a value of 1234.5 the label reads "Exit $1,234.50", and a value that
  // is not a finite number shows the dash.
  const singleEstimate = figures.unavailableReason
    ? `Unavailable (${figures.unavailableReason})`
    : `${figures.exitEffect ?? 'Exit'} ${formatDetailMoney(figures.exitValue)}`;
  const pnlColor = figures.headerTone === 'good' ? semanticColors.profit : semanticColors.loss;

  return (
    <ScrollView contentContainerStyle={detailStyles.content} testID="position-detail-scroll">
      <View testID="position-detail-header">
        <Text style={detailStyles.headerTitle} testID="position-detail-symbol">
          {figures.displaySymbol}
        </Text>
        <View style={detailStyles.headerLine}>
          <Text style={detailStyles.subtle}>{accountLabel}</Text>
          <OriginPill origin={position.origin} testID="position-detail-origin" />
        </View>
        <View style={detailStyles.headerLine}>
          <Text style={[detailStyles.pnl, { color: pnlColor }]} testID="position-detail-pnl">
            {figures.markPnlText}
          </Text>
          <Text style={[detailStyles.subtle, { color: pnlColor }]} testID="position-detail-pnl-pct">
            {figures.markPnlPctText}
          </Text>
        </View>
      </View>
      <PnlStrip cells={figures.strip} testID="position-detail-strip" />
      {advanced ? <FigureGrid cells={figures.grid} testID="position-detail-figures" /> : null}
      {advanced && isOption ? (
        figures.structure.legs.length > 0 ? (
          <OptionStructureCard
            strategyType={figures.structure.strategyType}
            expiry={figures.structure.expiry}
            dte={figures.structure.dte}
            legs={figures.structure.legs}
            showKpis={false}
            testID="position-detail-structure"
          />
        ) : (
          <View style={exitCardStyles.card} testID="position-detail-structure-fallback">
            <Text style={exitCardStyles.title}>Option Structure</Text>
            <Text style={detailStyles.subtle}>{STRUCTURE_FALLBACK_TEXT}</Text>
          </View>
        )
      ) : null}
      <ManualCloseLifecycleCard
        positions={scope}
        title={
          wholeTrade
            ? `${readText(position.underlying) ?? readText(position.symbol) ?? ''} whole trade close`
            : figures.displaySymbol
        }
        subtitle={
          wholeTrade
            ? `${accountLabel} · ${String(scope.length)} positions · Trade-wide close`
            : `${accountLabel} · ${isOption ? 'Option' : 'Equity'}`
        }
        ticketLegs={ticketLegs}
        estimatedLiquidationLabel={
          wholeTrade
            ? estimate
              ? `Trade ${estimate.effect} ${formatDetailMoney(estimate.amount)}`
              : 'Trade estimate unavailable'
            : singleEstimate
        }
        estimatedLiquidationWarning={wholeTrade ? null : figures.unavailableReason}
        exitRecommendationId={readText(advice.open?.id)}
        exitRecommendation={advice.open}
        selectedConnectionId={executionAccountId}
      />
      <ExitAdviceSection
        advice={advice}
        buildTicket={() => buildCloseTicketForPosition(position)}
        nowMs={nowMs}
        onOpenDetails={openDetails}
        quoteFallback={buildPositionExitQuoteFallback({ position, quote })}
      />
      {advanced ? (
        <DetailRowsCard title="Details" rows={figures.details} testID="position-detail-details" />
      ) : null}
      {advanced && isOption ? (
        <DetailRowsCard
          title="Contract"
          rows={figures.contract}
          testID="position-detail-contract"
        />
      ) : null}
      <DetailAdvancedSwitch advanced={advanced} onChange={setAdvanced} />
    </ScrollView>
  );
}
