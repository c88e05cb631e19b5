/*
 * Lays out one tappable summary card from plain values passed as props. The status is turned into
 * a tone, and that tone picks one colour for the left edge, the confidence figure and the spinner,
 * so the three agree. Below the divider come the DTE, the max risk and a third figure that is
 * either the model EV or the premium, depending on whether an expected profit was given. Selection
 * and pending state belong to the caller, and the exported component is memoised, so a parent
 * render with shallowly equal props does not redraw it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListDivider, StatusBadge } from '../../ui/kit';
import type { StatusTone } from '../../ui/feedback/statusTone';
import { textVariantStyle } from '../../ui/tokens/textVariantStyle';
import { contentLabel } from '../../ui/accessibility/contentLabel';
import { FitText } from '../../ui/text/FitText';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { TickerLogo } from '../../ui/logo/TickerLogo';
import { pressedState } from '../../ui/accessibility/pressedState';
import {
  formatConfidence,
  formatStrategyType,
  formatWholeUsd,
  getOpportunityStatusTone,
  resolveOpportunityPremium,
} from '../opportunityFigures';

/**
 * The optional figures use undefined for "not known", which differs from zero: a dte of 0 shows as
 * "0d", while a missing one shows as "--".
 */
export interface CompactOpportunityCardProps {
  symbol: string;
  strategy: string;
  status: string;
  /**
   * Compared with the exact text 'MANUAL'; null, undefined and other values are labelled "Auto".
   */
  source?: string | null;
  confidence?: number;
  dte?: number;
  maxRiskUsd?: number;
  expectedProfitUsd?: number;
  creditUsd?: number;
  debitUsd?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  /**
   * Adds a spinner above the confidence figure without hiding it, and does not disable presses.
   */
  pending?: boolean;
  /**
   * Shows the round checkbox and makes the card report its selected state to accessibility
   * services.
   */
  selectionMode?: boolean;
  selected?: boolean;
  /**
   * Picks the outline of an unselected card; a selected card ignores it.
   */
  borderTone?: 'default' | 'normal';
  testID?: string;
}

// The card's status colour: its left edge, its confidence and its busy indicator.
const STATUS_COLOURS: Readonly<Record<StatusTone, string>> = Object.freeze({
  success: semanticColors.success,
  danger: semanticColors.danger,
  warning: semanticColors.warning,
  neutral: semanticColors.contentMuted,
  info: semanticColors.primary,
  brand: semanticColors.primary,
  accent: semanticColors.primary,
  external: semanticColors.primary,
});

export type MetricTone = 'default' | 'success' | 'danger';

/**
 * The Record type demands a colour for each MetricTone, so a new tone fails type checking until it
 * is added here.
 */
const METRIC_COLOURS: Readonly<Record<MetricTone, string>> = Object.freeze({
  default: semanticColors.contentPrimary,
  success: semanticColors.success,
  danger: semanticColors.danger,
});

export interface MetricProps {
  label: string;
  value: string;
  tone?: MetricTone;
  testID?: string;
}

/**
 * One labelled figure. The caller formats the value beforehand, and the tone colours the value but
 * not the label. The colour comes last in the style array so that it would win over one set in
 * metricValue.
 */
export function Metric({ label, value, tone = 'default', testID }: MetricProps) {
  return (
    <View style={styles.metric} testID={testID}>
      <Text style={styles.metricLabel}>{label}</Text>
      <FitText style={[styles.metricValue, { color: METRIC_COLOURS[tone] }]}>{value}</FitText>
    </View>
  );
}

/**
 * Builds the sentence used as the card's accessibility label, for example "ABC IRON_CONDOR, NEW,
 * confidence 70". The strategy and confidence go in as received, not through the formatters that
 * the visible text uses.
 */
function accessibilityText(symbol: string, strategy: string, status: string, confidence?: number) {
  // The test is for undefined and not for falsiness, so a confidence of 0 is read as "0" and not
  // as "unavailable".
  const figure = confidence === undefined ? 'unavailable' : String(confidence);
  return `${symbol} ${strategy}, ${status}, confidence ${figure}`;
}

/**
 * The defaults below apply when a prop is undefined. The default testID is also the prefix for the
 * ids of the inner parts, so a list should pass a distinct one per card.
 */
function CompactOpportunityCardView({
  symbol,
  strategy,
  status,
  source,
  confidence,
  dte,
  maxRiskUsd,
  expectedProfitUsd,
  creditUsd,
  debitUsd,
  onPress,
  onLongPress,
  pending = false,
  selectionMode = false,
  selected = false,
  borderTone = 'default',
  testID = 'opportunity-card',
}: CompactOpportunityCardProps) {
  // The tone is worked out once and used twice, for the colour lookup here and for the
  // StatusBadge.
  const tone = getOpportunityStatusTone(status);
  const statusColour = STATUS_COLOURS[tone];
  // Resolved on each render but displayed only when expectedProfitUsd is undefined; it supplies
  // both the label and the amount, so the two stay matched.
  const premium = resolveOpportunityPremium(creditUsd, debitUsd);
  // Selection wins over borderTone. A selected card with borderTone 'normal' therefore gets the
  // primary colour, and the normal border returns once it is deselected.
  const outline = selected
    ? semanticColors.primary
    : borderTone === 'normal'
      ? semanticColors.borderNormal
      : semanticColors.cardBorder;

  // Outside selection mode pressedState receives undefined, not false, so an ordinary card is not
  // described as an unselected choice. In the style array borderLeftColor overrides borderColor
  // for the left edge, which keeps the status visible on a selected card. For the third figure, an
  // expected profit of -12 is drawn in the danger tone, while 0 and 12 are drawn in the success
  // tone.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(accessibilityText(symbol, strategy, status, confidence))}
      {...pressedState(selectionMode ? selected : undefined)}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.card,
        { borderColor: outline, borderLeftColor: statusColour },
        selected ? styles.selected : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.header}>
        {selectionMode ? (
          <View
            testID={`${testID}-checkbox`}
            style={[styles.checkbox, selected ? styles.checkboxOn : null]}
          >
            {selected ? (
              <Ionicons name="checkmark" size={14} color={semanticColors.cardBackground} />
            ) : null}
          </View>
        ) : null}
        <TickerLogo symbol={symbol} size={32} testID={`${testID}-logo`} />
        <View style={styles.titleColumn}>
          <View style={styles.titleRow}>
            <Text style={styles.symbol} numberOfLines={1}>
              {symbol}
            </Text>
            <StatusBadge status={status} tone={tone} testID={`${testID}-status`} />
            <Text style={styles.origin} testID={`${testID}-origin`}>
              {source === 'MANUAL' ? 'Manual' : 'Auto'}
            </Text>
          </View>
          <Text style={styles.strategy} numberOfLines={1} testID={`${testID}-strategy`}>
            {formatStrategyType(strategy)}
          </Text>
        </View>
        <View style={styles.confidenceColumn}>
          {pending ? (
            <ActivityIndicator
              size="small"
              color={statusColour}
              accessibilityLabel="In progress"
              testID={`${testID}-pending`}
            />
          ) : null}
          <Text
            style={[styles.confidence, { color: statusColour }]}
            testID={`${testID}-confidence`}
          >
            {formatConfidence(confidence)}
          </Text>
        </View>
      </View>
      <ListDivider />
      <View style={styles.metrics}>
        <Metric label="DTE" value={dte === undefined ? '--' : `${dte}d`} testID={`${testID}-dte`} />
        <Metric label="Max risk" value={formatWholeUsd(maxRiskUsd)} testID={`${testID}-max-risk`} />
        {expectedProfitUsd !== undefined ? (
          <Metric
            label="Model EV"
            value={formatWholeUsd(expectedProfitUsd)}
            tone={expectedProfitUsd < 0 ? 'danger' : 'success'}
            testID={`${testID}-model-ev`}
          />
        ) : (
          <Metric
            label={premium.label}
            value={formatWholeUsd(premium.value)}
            tone="success"
            testID={`${testID}-premium`}
          />
        )}
        <Ionicons name="chevron-forward" size={16} color={semanticColors.contentMuted} />
      </View>
    </Pressable>
  );
}

/** One pipeline opportunity or scan candidate in a list; holds no state of its own. */
export const CompactOpportunityCard = memo(CompactOpportunityCardView);

/**
 * The card's left border is 3 wide against 1 elsewhere, to carry the status colour. minWidth 0
 * with flex 1 lets the title and metric columns shrink below their content, so long text is cut or
 * fitted and does not push out its neighbours.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderLeftWidth: 3,
    borderRadius: theme.borderRadii.card,
    backgroundColor: semanticColors.cardBackground,
    paddingHorizontal: theme.spacing.card,
    paddingVertical: theme.spacing.sm,
    gap: theme.spacing.s,
  },
  selected: { backgroundColor: semanticColors.brandSubtle },
  pressed: { opacity: 0.86 },
  header: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: semanticColors.contentMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: semanticColors.primary, borderColor: semanticColors.primary },
  titleColumn: { flex: 1, minWidth: 0, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.compact },
  symbol: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: semanticColors.contentPrimary },
  origin: { fontSize: 11, color: semanticColors.contentMuted },
  strategy: { fontSize: 12, color: semanticColors.contentSecondary },
  confidenceColumn: { alignItems: 'flex-end', gap: 2 },
  confidence: { fontFamily: theme.fontFamilies.mono, fontSize: 15, fontWeight: '700' },
  metrics: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  metric: { flex: 1, minWidth: 0, gap: 2 },
  metricLabel: textVariantStyle('label'),
  metricValue: { fontFamily: theme.fontFamilies.mono, fontSize: 13, fontWeight: '600' },
});
