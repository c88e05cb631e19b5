import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StrategyRecommendation } from '../api/normalizeAgentAnalysisResponse';
import { semanticColors, theme } from '../ui/theme';
import { StrategyCard } from './StrategyCard';
import { StrategyDetailModal } from './StrategyDetailModal';
import { makeIronCondor, makeStrategy } from './testing/strategyFixtures';

const PREVIEW_TICKER = 'SPY';

const PREVIEW_STRATEGIES: readonly StrategyRecommendation[] = [
  makeIronCondor(),
  // a debit spread the service sent without greeks or a maximum profit
  makeStrategy({ breakevens: undefined, spotUsed: 101.3 }),
];

/**
 * Fixture strategies as cards that open their detail modal. Only end-to-end builds register
 * it, so that the journeys can look at the strategy views without running an analysis.
 */
export function StrategyPreviewScreen() {
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState<StrategyRecommendation | null>(null);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + theme.spacing.m }]}
      testID="strategy-preview"
    >
      <Text style={styles.title}>{`${PREVIEW_TICKER} strategies`}</Text>
      {PREVIEW_STRATEGIES.map((strategy, index) => (
        <StrategyCard
          key={index}
          strategy={strategy}
          rank={index + 1}
          onPress={() => setSelected(strategy)}
        />
      ))}
      {selected ? (
        <StrategyDetailModal
          visible
          strategy={selected}
          ticker={PREVIEW_TICKER}
          onClose={() => setSelected(null)}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  content: { padding: theme.spacing.m, gap: theme.spacing.sm },
  title: { fontSize: 20, fontWeight: '700', color: semanticColors.primaryText },
});
