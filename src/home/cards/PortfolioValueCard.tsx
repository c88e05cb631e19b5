/*
 * The account's value, its thirty-day change, the open mark P/L and the trade count, over the
 * thirty-day sparkline.
 */
import { StyleSheet, Text, View } from 'react-native';

import { InlineStat, ListSurface } from '../../ui/kit';
import type { InlineStatTone } from '../../ui/lists/InlineStat';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { PerformanceSparkline } from '../art/PerformanceSparkline';
import type { PerformanceSparklineTone } from '../art/PerformanceSparkline';

/**
 * The texts and tones come in ready-made; the card decides only what loading and missing totals
 * change about them.
 */
export interface PortfolioValueCardProps {
  /**
   * Replaces the value and the delta with "Loading..." and holds back the warning. The mark P/L,
   * the trade count and the sparkline are drawn from their props even during a load.
   */
  loading: boolean;
  value: string;
  /**
   * False once loading has ended mutes the value and adds the warning text. During a load it has
   * no effect, so the warning does not flash up before the totals arrive.
   */
  hasTotals: boolean;
  deltaText: string;
  /**
   * Colours both the sparkline and the delta text, so the two agree; the text takes it through
   * deltaStatTone.
   */
  deltaTone: PerformanceSparklineTone;
  markPnl: string;
  markPnlTone: InlineStatTone;
  tradeCount: number;
  points: unknown[];
}

/**
 * The sparkline's 'neutral' is shown as 'muted' in the stat; the other tones pass through under
 * the same name. A tone added to PerformanceSparklineTone must therefore also exist in
 * InlineStatTone, or be mapped here, for this to compile.
 */
function deltaStatTone(tone: PerformanceSparklineTone): InlineStatTone {
  return tone === 'neutral' ? 'muted' : tone;
}

export function PortfolioValueCard({
  loading,
  value,
  hasTotals,
  deltaText,
  deltaTone,
  markPnl,
  markPnlTone,
  tradeCount,
  points,
}: PortfolioValueCardProps) {
  return (
    <ListSurface raised testID="home-value-card" style={styles.card}>
      <View style={styles.row}>
        <InlineStat
          label="Portfolio value"
          value={loading ? 'Loading...' : value}
          tone={loading || hasTotals ? 'default' : 'muted'}
          supportingText={loading ? 'Loading...' : deltaText}
          supportingTextSuffix={loading ? undefined : '30d broker delta'}
          supportingTone={loading ? 'muted' : deltaStatTone(deltaTone)}
          mono
          style={styles.main}
          testID="home-portfolio-value"
        />
        <View style={styles.side}>
          <InlineStat
            label="Open mark P/L"
            value={markPnl}
            tone={markPnlTone}
            align="right"
            size="sm"
            mono
            testID="home-open-mark-pnl"
          />
          <InlineStat
            label="Trades"
            value={String(tradeCount)}
            align="right"
            size="sm"
            mono
            testID="home-trade-count"
          />
        </View>
      </View>
      <PerformanceSparkline points={points} tone={deltaTone} />
      {!loading && !hasTotals ? (
        <Text style={styles.warning} testID="home-performance-unavailable">
          Current broker performance is unavailable. Account selection and Home activity remain
          available.
        </Text>
      ) : null}
    </ListSurface>
  );
}

/**
 * main's least width decides when the row wraps: in a row 300 wide the value claims at least 180,
 * so the side figures stay beside it only while they fit in the other 120 less the gap.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: theme.spacing.card, gap: theme.spacing.sm },
  // Side by side while the value keeps most of the width; under large text the side figures
  // drop below it, still at the right, rather than squeeze the value.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: theme.spacing.sm },
  main: { flex: 1, minWidth: '60%' },
  side: { marginLeft: 'auto', alignItems: 'flex-end', gap: theme.spacing.s },
  warning: { color: semanticColors.warning, fontSize: 12, lineHeight: 17 },
});
