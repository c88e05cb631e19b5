/*
 * Lays out a finished analysis from top to bottom: title with refresh button and confidence, an
 * optional policy notice, market context, the ranked strategies and the summary with its time.
 * Optional values are first reduced to either something worth showing or null, and the markup then
 * leaves out whatever is null. The component holds no state; a refresh and a press on a strategy
 * go back to the caller, the latter with the strategy itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  AgentAnalysisResponse,
  StrategyRecommendation,
} from '../../api/normalizeAgentAnalysisResponse';
import { StatusBadge } from '../../ui/kit';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { StrategyCard } from '../cards/StrategyCard';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';

export interface AnalysisInlineResultProps {
  /**
   * `confidence` is printed as it comes with a percent sign added, so it has to be on a scale of 0
   * to 100: 72 reads "72% confidence", whereas 0.72 would read "0.72% confidence".
   */
  result: AgentAnalysisResponse;
  onRefresh: () => void;
  onStrategyPress: (strategy: StrategyRecommendation) => void;
}

/** "Analyzed 3:04:05 PM"; a time that did not parse reads as a dash. */
export function formatAnalyzedAt(analyzedAt: Date, locale?: string): string {
  // The instanceof check covers values that break the declared type at run time, such as a date
  // that became text through JSON; calling getTime on that would throw. Anything but a Date turns
  // into NaN and takes the dash path below.
  const time = analyzedAt instanceof Date ? analyzedAt.getTime() : Number.NaN;
  // An invalid Date also has the time NaN; without this line the text would read "Analyzed Invalid
  // Date".
  if (!Number.isFinite(time)) return 'Analyzed —';
  // Without a locale the runtime's default decides the format, so "3:04:05 PM" may read "15:04:05"
  // elsewhere. The day is not shown.
  return `Analyzed ${analyzedAt.toLocaleTimeString(locale)}`;
}

/** The finished run's strategies, shown under the controls of the Analyze tab. */
export function AnalysisInlineResult({
  result,
  onRefresh,
  onStrategyPress,
}: AnalysisInlineResultProps) {
  const { marketContext } = result;
  // trim only serves the test: a text of blanks counts as missing, but a real one is shown with
  // its blanks untouched.
  const sentiment = marketContext.sentiment?.trim() ? marketContext.sentiment : null;
  // A rank of 0 is a real value, so missing is expressed as null and the markup compares with null
  // instead of testing for truth. A plain truth test would drop the row at 0, and would leave a
  // bare 0 outside a Text, which React Native does not accept. NaN and infinities count as
  // missing; 42.6 is shown as "43".
  const ivRank =
    typeof marketContext.ivRank === 'number' && Number.isFinite(marketContext.ivRank)
      ? marketContext.ivRank
      : null;
  // Follows the same rule as the sentiment: a blank notice draws no warning box at all.
  const policyNotice = result.policyNotice?.trim() ? result.policyNotice : null;

  // The order of the recommendations is taken as the ranking: nothing is sorted here, and the
  // first entry gets rank 1. The index in the key separates two entries with the same type and
  // expiration. With an empty list the heading still appears and ends in "(0)". The market context
  // card is likewise drawn when both its rows are missing, then with its title alone.
  return (
    <View style={styles.section} testID="analysis-result">
      <View style={styles.header}>
        <Text style={styles.title} testID="analysis-result-title">
          {`${result.ticker} Strategies`}
        </Text>
        <Pressable
          testID="analysis-refresh"
          accessibilityRole="button"
          accessibilityLabel="Run a fresh analysis"
          onPress={onRefresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <Ionicons name="refresh" size={18} color={semanticColors.primary} />
        </Pressable>
        <StatusBadge label={`${result.confidence}% confidence`} tone="info" />
      </View>

      {policyNotice ? (
        <View style={styles.policy} testID="analysis-policy-notice">
          <Ionicons name="shield-checkmark" size={18} color={semanticColors.warning} />
          <Text style={styles.policyText}>{policyNotice}</Text>
        </View>
      ) : null}

      <View style={styles.card} testID="analysis-market-context">
        <Text style={styles.cardTitle}>Market Context</Text>
        {sentiment ? (
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Sentiment</Text>
            <Text style={styles.rowValue}>{sentiment}</Text>
          </View>
        ) : null}
        {ivRank !== null ? (
          <View style={styles.row}>
            <Text style={styles.rowLabel}>IV Rank</Text>
            <Text style={styles.rowValue}>{ivRank.toFixed(0)}</Text>
          </View>
        ) : null}
      </View>

      <Text style={styles.heading}>{`Top Recommendations (${result.recommendations.length})`}</Text>
      {result.recommendations.map((strategy, index) => (
        <StrategyCard
          key={`${strategy.strategy}-${strategy.expirationDate ?? ''}-${index}`}
          strategy={strategy}
          rank={index + 1}
          onPress={() => onStrategyPress(strategy)}
        />
      ))}

      <View style={styles.card} testID="analysis-summary">
        <Text style={[styles.cardTitle, styles.aiTitle]}>AI Summary</Text>
        <Text style={styles.summary}>{result.summary}</Text>
        <Text style={styles.analyzedAt}>{formatAnalyzedAt(result.analyzedAt)}</Text>
      </View>
    </View>
  );
}

/**
 * In the header, flex 1 lets the title take the spare width, which pushes the refresh button and
 * the badge to the right edge. In the policy box it confines the text to the space beside the
 * icon, so that a long notice wraps there.
 */
const styles = StyleSheet.create({
  section: { gap: theme.spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  title: { ...textVariantStyle('title'), flex: 1 },
  refresh: {
    width: theme.componentSizes.iconButton,
    height: theme.componentSizes.iconButton,
    borderRadius: theme.borderRadii.pill,
    borderWidth: 1,
    borderColor: semanticColors.primary,
    backgroundColor: semanticColors.brandSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.72 },
  policy: {
    flexDirection: 'row',
    gap: theme.spacing.s,
    alignItems: 'flex-start',
    borderWidth: 1,
    borderColor: semanticColors.warning,
    backgroundColor: semanticColors.warningSubtle,
    borderRadius: theme.borderRadii.card,
    padding: theme.spacing.sm,
  },
  policyText: { ...textVariantStyle('body'), flex: 1 },
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  cardTitle: textVariantStyle('cardTitle'),
  aiTitle: { color: semanticColors.primary },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  rowLabel: { ...textVariantStyle('body'), color: semanticColors.tertiaryText },
  rowValue: textVariantStyle('body'),
  heading: textVariantStyle('subtitle'),
  summary: { ...textVariantStyle('body'), lineHeight: 19, color: semanticColors.secondaryText },
  analyzedAt: { ...textVariantStyle('caption'), color: semanticColors.tertiaryText },
});
