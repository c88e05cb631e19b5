/*
 * The pieces the position and strategy cards share: the stale banner, a labelled metric, the
 * mark block, the exit-now row and the pressable frame.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '../../ui/kit';
import { CARD_SURFACE } from '../../ui/cardSurface';
import { FitText } from '../../ui/FitText';
import { semanticColors, theme } from '../../ui/theme';

import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import { ExitRecommendationPill } from './ExitRecommendationPill';
import { MISSING_FIGURE, cardPnlColor, formatMoney } from '../../positions/tradeFormat';
import type { ExitRecommendationSummary } from '../rows/activeTradeRows';

/**
 * Holds no condition of its own; whoever renders it has already found the quote stale.
 */
export function StaleBanner({ text }: { text: string }) {
  return (
    <View style={styles.stale} testID="trade-card-stale">
      <Ionicons name="warning-outline" size={14} color={semanticColors.warning} />
      <Text style={styles.staleText}>{text}</Text>
    </View>
  );
}

export function ModeBadge({ paper, sandbox }: { paper: boolean; sandbox: boolean }) {
  // Paper is tested before sandbox, so an account with both flags set reads "Paper". "Open" is
  // what remains when neither is set.
  if (paper) return <StatusBadge status="paper" label="Paper" />;
  if (sandbox) return <StatusBadge status="sandbox" label="Sandbox" />;
  return <StatusBadge status="open" label="Open" />;
}

/**
 * The value is a finished string, so callers choose the text for a missing figure before they pass
 * it in.
 */
export function Metric({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <FitText style={styles.metricValue} testID={testID}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * The amount is of unknown type and goes as it is to both cardPnlColor and formatMoney; the
 * percentage is ready-made text.
 */
export function MarkBlock({ amount, percent }: { amount: unknown; percent: string }) {
  // Taken from the amount and used for both lines, which keeps the percentage in the same tone as
  // the money above it.
  const color = cardPnlColor(amount);
  return (
    <View style={styles.markBlock}>
      <Text style={styles.metricLabel}>Mark P/L</Text>
      <Text style={[styles.markAmount, { color }]} testID="trade-card-mark-pnl">
        {formatMoney(amount)}
      </Text>
      <Text style={[styles.markPercent, { color }]}>{percent}</Text>
    </View>
  );
}

/**
 * Shows either an exit-now amount or the reason there is none. staleText is the caller's, so a
 * card with several legs can speak of quotes and a single position of one quote.
 */
export function ExitNowRow({
  metrics,
  staleText,
  caption,
}: {
  metrics: QuoteDisplayMetrics | null;
  staleText: string;
  caption?: string;
}) {
  let value: ReactNode;
  // Compared with null rather than tested for truth, so a P/L of exactly 0 is shown as money. The
  // branch below, with its stale check, is reached just when there is no figure.
  if (metrics && metrics.exitNowPnl !== null) {
    value = (
      <Text style={[styles.exitValue, { color: cardPnlColor(metrics.exitNowPnl) }]}>
        {formatMoney(metrics.exitNowPnl)}
      </Text>
    );
  } else {
    // The reasons are tried in order: stale first, then a null exit value, then the general
    // placeholder. Metrics that are stale and also lack an exit value therefore show staleText,
    // and null metrics reach MISSING_FIGURE.
    const text =
      metrics?.quoteStale === true
        ? staleText
        : metrics && metrics.exitNowValue === null
          ? 'Unavailable - missing bid/ask'
          : MISSING_FIGURE;
    value = <Text style={styles.exitUnavailable}>{text}</Text>;
  }
  // The value is pushed to the right edge by the row's space-between, opposite the label and its
  // optional caption.
  return (
    <View style={styles.exitRow} testID="trade-card-exit-now">
      <View>
        <Text style={styles.exitLabel}>Exit-Now P/L</Text>
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
      </View>
      {value}
    </View>
  );
}

export function RecommendationLine({
  recommendation,
}: {
  recommendation: ExitRecommendationSummary | null | undefined;
}) {
  // Missing advice and an explicit HOLD are treated alike, and returning null keeps an empty pill
  // off the card.
  if (!recommendation || recommendation.action === 'HOLD') return null;
  return (
    <ExitRecommendationPill
      compact
      action={recommendation.action}
      urgency={recommendation.urgency}
      confidence={recommendation.confidence}
      testID="trade-card-exit-pill"
    />
  );
}

/**
 * Drawn by the caller, not by the frame, so the caller must match it to whether the card has an
 * onPress.
 */
export function Chevron() {
  return <Ionicons name="chevron-forward" size={16} color={semanticColors.contentMuted} />;
}

/**
 * Wraps a card's content in the same surface whether or not it can be pressed.
 */
export function CardFrame({
  onPress,
  accessibilityLabel,
  testID,
  children,
}: {
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
}) {
  // A plain View is used when there is nothing to open, so the card is not announced as a button.
  // The accessibility label belongs to the pressable branch.
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    );
  }
  // The style is a function because Pressable passes in its pressed state, which dims the card to
  // 0.85 while it is held.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * Exported for the cards that lay out their own title and metrics rows; the styles private to the
 * pieces here are kept apart below.
 */
export const cardStyles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  titleBlock: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  title: { color: semanticColors.primaryText, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  name: { color: semanticColors.secondaryText, fontSize: 13, fontWeight: '600' },
  subtitleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    flexWrap: 'wrap',
  },
  subtitle: { color: semanticColors.tertiaryText, fontSize: 12, flexShrink: 1 },
  // Side by side while each keeps its least width; under large text they wrap, whole.
  metricsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: theme.spacing.s,
  },
});

/**
 * The metric's minWidth of 56 works together with the wrap in cardStyles.metricsRow: flex shares
 * the row equally, and once the minimums no longer fit, a metric moves to the next line. Four
 * metrics need 224 plus the gaps between them. Removing the minimum would squeeze the columns
 * instead of wrapping them.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  pressed: { opacity: 0.85 },
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    backgroundColor: semanticColors.warningSubtle,
    borderRadius: theme.borderRadii.compact,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: theme.spacing.xs,
  },
  staleText: { color: semanticColors.warning, fontSize: 11, flexShrink: 1 },
  metric: { flex: 1, minWidth: 56, gap: 2 },
  metricLabel: {
    color: semanticColors.tertiaryText,
    fontSize: 9,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  metricValue: {
    color: semanticColors.contentPrimary,
    fontSize: 12,
    fontWeight: '600',
    fontFamily: theme.fontFamilies.mono,
  },
  markBlock: { alignItems: 'flex-end', gap: 2 },
  markAmount: { fontSize: 16, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  markPercent: { fontSize: 11, fontWeight: '600' },
  exitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.divider,
    paddingTop: theme.spacing.s,
  },
  exitLabel: { color: semanticColors.secondaryText, fontSize: 12, fontWeight: '600' },
  caption: { color: semanticColors.tertiaryText, fontSize: 10 },
  exitValue: { fontSize: 14, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  exitUnavailable: { color: semanticColors.contentMuted, fontSize: 12 },
});
