/*
 * Shows the open positions on Home as a single summary card under a linked header.
 * ActiveTradesSection chooses one of three bodies, a loading row, an empty text or TradesCard, and
 * hands it to LinkedSection, which draws the title and the link around it. The figures arrive
 * already aggregated in the trades summary, so the code here only formats and lays them out. One
 * onMonitor handler serves both the header link and the card's button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_BUTTON_VARIANTS } from '../../ui/buttons/AppButton';
import { AppButton, InlineStat, ListDivider, ListSurface } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { HomeActiveTradeSummary } from '../summary/homePositionSummaries';
import { pluralize } from '../summary/homeReaders';
import { formatHomeSignedCurrency } from '../summary/homeValues';

import { LinkedSection } from './LinkedSection';
import { SectionEmpty, SectionLoading } from './SectionStatus';
import { figureTone } from './homeCardStyles';

export interface ActiveTradesSectionProps {
  /**
   * Passed on to LinkedSection, which sets it on its outer view, so the ref points at the whole
   * section in the loading, empty and filled states alike.
   */
  targetRef: RefObject<View | null>;
  loading: boolean;
  /**
   * Read only once loading is false, so what it holds during a load never reaches the screen.
   */
  trades: HomeActiveTradeSummary;
  onMonitor: () => void;
}

/**
 * Rendered only for a non-zero count, so it has no empty state of its own. The DTE stat has three
 * outcomes: it is left out when there are no option positions, reads "Unavailable" when there are
 * some but averageDte is null, and otherwise shows the number with a "d", so 12 becomes "12d". An
 * average of 0 still shows, as "0d", because the test is against null.
 */
function TradesCard({
  trades,
  onMonitor,
}: {
  trades: HomeActiveTradeSummary;
  onMonitor: () => void;
}) {
  // Goes into the title twice, as the number itself and as what pluralize chooses the noun by.
  const count = trades.tradeCount;
  return (
    <ListSurface
      raised
      surfaceTone="hero"
      borderTone="hero"
      style={styles.card}
      testID="home-trades-card"
    >
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text
            style={styles.title}
            testID="home-trades-title"
          >{`${count} open ${pluralize(count, 'position')}`}</Text>
          <Text style={styles.labels} numberOfLines={2}>
            {trades.strategyLabels.join(' · ')}
          </Text>
        </View>
        <InlineStat
          label="Mark P/L"
          labelPlacement="below"
          align="right"
          value={formatHomeSignedCurrency(trades.aggregatePnl.rawValue)}
          tone={figureTone(trades.aggregatePnl.tone)}
          testID="home-trades-pnl"
        />
      </View>
      <ListDivider />
      <View style={styles.bottom}>
        {trades.hasOptionPositions ? (
          <InlineStat
            label="Avg DTE"
            size="sm"
            value={trades.averageDte === null ? 'Unavailable' : `${trades.averageDte}d`}
            testID="home-trades-dte"
          />
        ) : null}
        <View style={styles.source} testID="home-trades-source">
          <Text style={styles.sourceLabel}>Source</Text>
          <Text style={styles.sourceValue} numberOfLines={2}>
            {trades.sourceLabel}
          </Text>
        </View>
        <AppButton
          label="Monitor"
          variant="secondary"
          size="sm"
          icon={
            <Ionicons name="chevron-forward" size={14} color={APP_BUTTON_VARIANTS.secondary.text} />
          }
          onPress={onMonitor}
          testID="home-trades-monitor"
        />
      </View>
    </ListSurface>
  );
}

export function ActiveTradesSection({
  targetRef,
  loading,
  trades,
  onMonitor,
}: ActiveTradesSectionProps) {
  let body;
  // Loading is tested before the count, so a summary that still holds zero trades during a load
  // does not read as "No open positions yet."
  if (loading) body = <SectionLoading text="Loading positions…" testID="home-trades-loading" />;
  else if (trades.tradeCount === 0) {
    body = <SectionEmpty text="No open positions yet." testID="home-trades-empty" />;
  } else body = <TradesCard trades={trades} onMonitor={onMonitor} />;
  // The frame stays the same whichever body was chosen, so the title, the link and the ref's view
  // do not come and go as loading ends.
  return (
    <LinkedSection
      title="Active Trades"
      link={{ label: 'Monitor', onPress: onMonitor, testID: 'home-trades-link' }}
      targetRef={targetRef}
      testID="home-active-trades"
    >
      {body}
    </LinkedSection>
  );
}

/**
 * In both rows the text column has flex 1 and so takes the width that the P/L figure, or the DTE
 * stat and the button, leave over.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: theme.spacing.card, gap: theme.spacing.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  titles: { flex: 1, gap: theme.spacing.xs },
  title: { color: semanticColors.contentPrimary, fontSize: 16, fontWeight: '700' },
  labels: { color: semanticColors.contentSecondary, fontSize: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.m },
  // Several accounts make a long source, so it may take two lines rather than be cut.
  source: { flex: 1, minWidth: 0 },
  sourceLabel: {
    color: semanticColors.contentSecondary,
    fontSize: 9,
    fontWeight: '700',
    textTransform: 'uppercase',
    marginBottom: 3,
  },
  sourceValue: { color: semanticColors.contentPrimary, fontSize: 12, fontWeight: '600' },
});
