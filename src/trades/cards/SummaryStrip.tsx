/*
 * Shows the totals of one group of trades side by side: mark P/L on the left, exit-now P/L on the
 * right. Both come ready summed in the bucket, and the code adds the formatting, the colours and a
 * note of how many rows the exit-now total covers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/text/FitText';
import { semanticColors, theme } from '../../ui/tokens/theme';

import type { ActiveTradeSummaryBucket } from '../rows/activeTradeRules';
import { formatMoney, headerPnlColor } from '../../positions/tradeFormat';

/** The exit-now label names its coverage when only some rows have an exit-now figure. */
export function exitNowLabel(bucket: ActiveTradeSummaryBucket): string {
  // With 3 of 5 rows covered the label is "Exit-Now P/L (3/5)". Full coverage needs no note, and
  // neither does 0 of 5, where the strip shows "--" in place of a total.
  const partial = bucket.exitNowCount > 0 && bucket.exitNowCount !== bucket.count;
  return partial ? `Exit-Now P/L (${bucket.exitNowCount}/${bucket.count})` : 'Exit-Now P/L';
}

export function SummaryStrip({
  bucket,
  label,
  testID,
}: {
  bucket: ActiveTradeSummaryBucket;
  label?: string;
  /**
   * Also the stem for the two figures' ids: "summary" gives "summary-mark" and "summary-exit".
   * Without it they get none.
   */
  testID?: string;
}) {
  // The exit-now count, not the total, decides between a figure and "--". A total of 0 over some
  // rows is a real result and is shown as money; with no rows behind it, it would say nothing.
  // Both branches carry the same test id, so a lookup finds the value either way.
  return (
    <View style={styles.wrap} testID={testID}>
      {label ? <Text style={styles.stripLabel}>{label}</Text> : null}
      <View style={styles.strip}>
        <View style={styles.metric}>
          <Text style={styles.metricLabel}>Mark P/L</Text>
          <FitText
            style={[styles.value, { color: headerPnlColor(bucket.pnl) }]}
            testID={testID ? `${testID}-mark` : undefined}
          >
            {formatMoney(bucket.pnl)}
          </FitText>
          <Text style={styles.caption}>Fair-value estimate</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.metric}>
          <Text style={styles.metricLabel}>{exitNowLabel(bucket)}</Text>
          {bucket.exitNowCount > 0 ? (
            <FitText
              style={[styles.value, { color: headerPnlColor(bucket.exitNowPnl) }]}
              testID={testID ? `${testID}-exit` : undefined}
            >
              {formatMoney(bucket.exitNowPnl)}
            </FitText>
          ) : (
            <Text
              style={[styles.value, { color: semanticColors.contentSecondary }]}
              testID={testID ? `${testID}-exit` : undefined}
            >
              --
            </Text>
          )}
          <Text style={styles.caption}>After bid/ask spread</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The two metrics share the width equally through flex, with the hairline divider between them.
 */
const styles = StyleSheet.create({
  wrap: { gap: theme.spacing.xs },
  stripLabel: {
    color: semanticColors.sectionLabel,
    fontSize: 10,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  strip: {
    flexDirection: 'row',
    backgroundColor: semanticColors.surface,
    borderColor: semanticColors.cardBorder,
    borderWidth: 1,
    borderRadius: theme.borderRadii.card,
    padding: theme.spacing.sm,
    gap: theme.spacing.sm,
  },
  metric: { flex: 1, gap: 2 },
  metricLabel: {
    color: semanticColors.tertiaryText,
    fontSize: 9,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  value: { fontSize: 16, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  caption: { color: semanticColors.tertiaryText, fontSize: 10 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: semanticColors.divider },
});
