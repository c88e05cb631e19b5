/*
 * Draws the bar above a ticker's detail: a compact back button, a fixed label and, when one is
 * given, the ticker in capitals. It keeps no state; a press goes straight to the caller's onBack,
 * which decides where back leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

export interface WatchlistDetailRouteHeaderProps {
  onBack: () => void;
  /**
   * Only undefined hides the ticker text; an empty string would still mount an empty Text under
   * the test ID. The header upper-cases the value itself, so "aapl" reads "AAPL".
   */
  ticker?: string;
}

export function WatchlistDetailRouteHeader({ onBack, ticker }: WatchlistDetailRouteHeaderProps) {
  return (
    <View style={styles.header}>
      <IconButton
        name="arrow-back"
        density="compact"
        accessibilityLabel="Back to Watchlist"
        onPress={onBack}
        testID="watchlist-detail-back"
      />
      <Text style={styles.label}>Watchlist</Text>
      {ticker === undefined ? null : (
        <Text style={styles.ticker} testID="watchlist-detail-header-ticker">
          {ticker.toUpperCase()}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    backgroundColor: semanticColors.mainBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: semanticColors.cardBorder,
  },
  label: { flex: 1, fontSize: 16, fontWeight: '600', color: semanticColors.contentPrimary },
  ticker: {
    fontSize: 15,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.secondaryText,
  },
});
