/*
 * Draws the Exit-Now P/L row from quote metrics: a coloured amount when there is one, otherwise a
 * muted reason. The value is settled first and then placed beside the label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import { MISSING_FIGURE, cardPnlColor, formatMoney } from '../../positions/tradeFormat';
import { semanticColors, theme } from '../../ui/tokens/theme';

/** A trade card's last line: the Exit-Now P/L, or why it cannot be shown. */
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
  // The test is against null, so a P/L of 0 is a real figure and is drawn as money. Staleness is
  // not looked at here: a stale quote that still has a figure shows the figure.
  if (metrics && metrics.exitNowPnl !== null) {
    value = (
      <Text style={[styles.exitValue, { color: cardPnlColor(metrics.exitNowPnl) }]}>
        {formatMoney(metrics.exitNowPnl)}
      </Text>
    );
  } else {
    // The order sets which reason wins. A stale quote gives the caller's text even if the exit
    // value is missing too; next comes a null exit value, and null metrics fall through to
    // MISSING_FIGURE.
    const text =
      metrics?.quoteStale === true
        ? staleText
        : metrics && metrics.exitNowValue === null
          ? 'Unavailable - missing bid/ask'
          : MISSING_FIGURE;
    value = <Text style={styles.exitUnavailable}>{text}</Text>;
  }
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

const styles = StyleSheet.create({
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
