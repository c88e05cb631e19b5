/*
 * Draws one strategy as a pressable list row: name, leg count, DTE, POP, risk, EV and a rounded
 * score. The row keeps no state and passes each press straight to its caller, which decides what
 * opens. The key function is separate because the parent that maps over a list has to set the
 * React key, not the row itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { formatCurrency, formatStrategyName } from './analysisResultsText';

export interface AnalysisStrategyRowProps {
  /**
   * `pop` has to be a number, since the row calls toFixed on it without a check; 67.5 legs or days
   * are not rounded, only POP and score are.
   */
  strategy: StrategyRecommendation;
  onPress: () => void;
  testID: string;
}

/** The row key of a strategy: its type, expiration, score, DTE and number of legs (and place). */
export function strategyRowKey(strategy: StrategyRecommendation, index: number): string {
  // The index keeps two strategies apart that agree in all other fields, at the price that a row
  // which changes place gets a new key and is mounted again. For example, a BULL_PUT_SPREAD
  // without expiration, score 71.5, 30 DTE, 2 legs, at index 0 gives
  // "BULL_PUT_SPREAD--71.5-30-2-0".
  return [
    strategy.strategy,
    strategy.expirationDate ?? '',
    strategy.score,
    strategy.dte,
    strategy.legs.length,
    index,
  ].join('-');
}

/** One strategy of an expanded history card; a press opens its details. */
export function AnalysisStrategyRow({ strategy, onPress, testID }: AnalysisStrategyRowProps) {
  // NaN, an infinity or a value that is not a number counts as 0, so the row reads "EV $0".
  const ev = Number.isFinite(strategy.expectedProfit) ? strategy.expectedProfit : 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {formatStrategyName(strategy.strategy)}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {`${strategy.legs.length} legs · ${strategy.dte} DTE · POP ${strategy.pop.toFixed(0)}%`}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {`Risk ${strategy.risk} · EV ${formatCurrency(ev)}`}
        </Text>
      </View>
      <View style={styles.score}>
        <Text style={styles.scoreLabel}>SCORE</Text>
        <Text style={styles.scoreValue}>{Math.round(strategy.score)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={16} color={semanticColors.tertiaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingVertical: theme.spacing.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.listDivider,
  },
  pressed: { opacity: 0.72 },
  // minWidth 0 lets the texts shrink to the row, where their own ellipsis cuts them
  text: { flex: 1, minWidth: 0, gap: 2 },
  title: textVariantStyle('cardTitle'),
  subtitle: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
  score: { alignItems: 'center' },
  scoreLabel: { fontSize: 9, fontWeight: '600', color: semanticColors.tertiaryText },
  scoreValue: { fontSize: 16, fontWeight: '700', color: semanticColors.ai },
});
