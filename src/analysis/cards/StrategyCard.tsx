/*
 * Draws one recommended strategy as a pressable card. The strategy and its rank go through
 * buildStrategyCardDisplay, which returns finished texts and the names of colour tones, and
 * buildLegSummary turns the legs into one line. The component only lays these out and looks the
 * tones up in semanticColors. It keeps no state, and a press anywhere on it calls onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StrategyRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { buildLegSummary } from '../../strategy/buildLegSummary';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { buildStrategyCardDisplay } from '../strategies/strategyCardDisplay';

export interface StrategyCardProps {
  /**
   * Treat it as immutable: the leg summary is recomputed only when the legs array is a different
   * object.
   */
  strategy: StrategyRecommendation;
  /** Position in the result, from 1. */
  rank: number;
  /**
   * Takes no arguments, so a list has to bind the strategy itself when it passes the handler.
   */
  onPress: () => void;
  /**
   * Applied after the card's own and pressed styles, so it overrides both, including the dimming
   * if it sets an opacity.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix of the inner ids "-name", "-needs-review" and "-breakevens". The default comes
   * from the rank, so two lists on one screen would repeat ids unless they pass their own.
   */
  testID?: string;
}

/** The tone's colour at one eighth opacity (alpha byte 0x20), for faint fills. */
function faint(color: string): string {
  // Only the six-digit form can take the suffix: "#112233" becomes "#11223320", and 0x20 is 32 of
  // 255, about 12.5%. Other forms are returned unchanged, because "#12320", for instance, is not a
  // valid colour. The risk badge writes its label in the same colour as this fill, so an opaque
  // tone in another form would hide the label.
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}20` : color;
}

/** One recommended strategy in the result list; a press opens its details. */
export function StrategyCard({
  strategy,
  rank,
  onPress,
  style,
  testID = `strategy-card-${rank}`,
}: StrategyCardProps) {
  // Keyed on the identity of the array, so other props can change without rebuilding the text,
  // while legs changed in place would leave the old text standing.
  const legSummary = useMemo(() => buildLegSummary(strategy.legs), [strategy.legs]);
  // Runs on every render, so a new rank or strategy shows at once. Rounding, signs and "N/A" are
  // settled before the layout below, which prints the texts as they come.
  const display = buildStrategyCardDisplay(strategy, rank);
  // riskTone is a key of semanticColors, not a colour. The value found serves twice, at full
  // strength for the label and through faint for the badge behind it.
  const riskColor = semanticColors[display.riskTone];

  // The style is a function because Pressable passes it the pressed state. Metrics use their label
  // as the React key, so labels must differ within one card. The review badge and the reasoning
  // take no space when they are absent.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${display.rankText} ${display.name}, view details`}
    >
      <View style={styles.header}>
        <View style={styles.rankBadge}>
          <Text style={styles.rankText}>{display.rankText}</Text>
        </View>
        <View style={styles.scoreBadge}>
          <Ionicons name="star" size={12} color={semanticColors.warning} />
          <Text style={styles.scoreText}>{display.scoreText}</Text>
        </View>
      </View>

      <Text style={styles.name} numberOfLines={2} testID={`${testID}-name`}>
        {display.name}
      </Text>
      <Text style={styles.legs}>{legSummary}</Text>

      {display.needsReview ? (
        <View style={styles.reviewBadge} testID={`${testID}-needs-review`}>
          <Ionicons name="alert-circle" size={12} color={semanticColors.warning} />
          <Text style={styles.reviewText}>Needs review</Text>
        </View>
      ) : null}

      <View style={styles.metrics}>
        {display.metrics.map((metric) => (
          <View key={metric.label} style={styles.metric}>
            <Text style={styles.metricLabel} numberOfLines={1}>
              {metric.label}
            </Text>
            <Text style={[styles.metricValue, { color: semanticColors[metric.tone] }]}>
              {metric.value}
            </Text>
          </View>
        ))}
      </View>

      <View style={styles.infoRow}>
        <View style={styles.infoItems}>
          <View style={styles.infoItem}>
            <Ionicons name="time-outline" size={12} color={semanticColors.tertiaryText} />
            <Text style={styles.infoText}>{display.dteText}</Text>
          </View>
          <View style={styles.infoItem}>
            <Ionicons name="git-compare-outline" size={12} color={semanticColors.tertiaryText} />
            <Text style={styles.infoText} testID={`${testID}-breakevens`}>
              {display.breakevensText}
            </Text>
          </View>
          <View style={styles.infoItem}>
            <Ionicons name="git-branch-outline" size={12} color={semanticColors.tertiaryText} />
            <Text style={styles.infoText}>{display.deltaText}</Text>
          </View>
        </View>
        <View style={[styles.riskBadge, { backgroundColor: faint(riskColor) }]}>
          <Text style={[styles.riskText, { color: riskColor }]}>{display.riskText}</Text>
        </View>
      </View>

      {display.reasoning ? (
        <Text style={styles.reasoning} numberOfLines={2}>
          {display.reasoning}
        </Text>
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.footerText}>View details</Text>
        <Ionicons name="chevron-forward" size={14} color={semanticColors.primary} />
      </View>
    </Pressable>
  );
}

/**
 * Each metric is half the row wide, which gives two columns. The space between them is padding
 * inside the metric: a column gap would push two halves past the full width and wrap every metric
 * onto its own line. In the info row, infoItems may shrink and wrap, which leaves room for the
 * risk badge.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  pressed: { opacity: 0.7 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rankBadge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.infoSubtle,
    borderWidth: 1,
    borderColor: semanticColors.infoBorderSubtle,
  },
  rankText: { fontSize: 12, fontWeight: '700', color: semanticColors.ai },
  scoreBadge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  scoreText: {
    fontSize: 13,
    fontWeight: '700',
    color: semanticColors.ai,
    fontFamily: theme.fontFamilies.mono,
  },
  name: { fontSize: 16, fontWeight: '700', color: semanticColors.primaryText },
  legs: { fontSize: 12, color: semanticColors.secondaryText },
  reviewBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.warningSubtle,
  },
  reviewText: { fontSize: 11, fontWeight: '600', color: semanticColors.warning },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', rowGap: theme.spacing.s },
  metric: { width: '50%', gap: 2, paddingRight: theme.spacing.s },
  metricLabel: { fontSize: 10, fontWeight: '600', color: semanticColors.tertiaryText },
  metricValue: { fontSize: 15, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.s,
  },
  infoItems: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, flexShrink: 1 },
  infoItem: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  infoText: { fontSize: 11, color: semanticColors.tertiaryText },
  riskBadge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: theme.borderRadii.pill },
  riskText: { fontSize: 10, fontWeight: '700' },
  reasoning: { fontSize: 12, lineHeight: 17, color: semanticColors.secondaryText },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  footerText: { fontSize: 12, fontWeight: '600', color: semanticColors.primary },
});
