/*
 * Draws a single search result as a pressable row and leaves the action to its caller. Symbol and
 * name are read defensively from the service's data, and the watched flag selects the state text,
 * its colour and the accessibility hint.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListDivider } from '../../ui/lists/ListDivider';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { TickerSearchResult } from '../queries';
import { formatResultHint, readResultSymbol } from './tickerSearchRules';

/** One row of the search's results: the symbol, the name, and whether it is watched already. */
export interface TickerSearchResultRowProps {
  result: TickerSearchResult;
  /**
   * Decided by the caller from the watchlist map; the row does not look it up.
   */
  watched: boolean;
  /**
   * Puts a divider above the row. The modal sets it for index > 0, so the first row has none.
   */
  divided: boolean;
  onPress: () => void;
}

export function TickerSearchResultRow({
  result,
  watched,
  divided,
  onPress,
}: TickerSearchResultRowProps) {
  // Kept as sent for the accessibility label and the first-letter mark, but trimmed and
  // upper-cased for the test id and the visible symbol: 'aapl' is labelled 'aapl, Apple' and shown
  // as AAPL.
  const symbol = readResultSymbol(result);
  // A missing or non-text name becomes an empty string, so the label never reads 'undefined'.
  const name = typeof result.name === 'string' ? result.name : '';
  return (
    <View>
      {divided ? <ListDivider /> : null}
      <Pressable
        testID={`ticker-search-result-${symbol.trim().toUpperCase()}`}
        accessibilityRole="button"
        accessibilityLabel={`${symbol}, ${name}`}
        accessibilityHint={formatResultHint(watched)}
        onPress={onPress}
        style={styles.resultRow}
      >
        <View style={styles.mark}>
          <Text style={styles.markText}>{symbol.charAt(0)}</Text>
        </View>
        <View style={styles.resultText}>
          <Text style={styles.resultSymbol}>{symbol.trim().toUpperCase()}</Text>
          <Text style={styles.resultName} numberOfLines={1}>
            {name}
          </Text>
        </View>
        <Text style={[styles.resultState, watched && styles.resultWatched]}>
          {watched ? 'Watchlist' : 'Add'}
        </Text>
        <Ionicons name="chevron-forward" size={16} color={semanticColors.tertiaryText} />
      </Pressable>
    </View>
  );
}

/**
 * resultText may shrink to zero width, so a long name is cut to one line instead of pushing the
 * state text out. resultWatched follows resultState in the style array and overrides only its
 * colour.
 */
const styles = StyleSheet.create({
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
  },
  mark: {
    width: 32,
    height: 32,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: semanticColors.surfaceHighlight,
  },
  markText: { fontSize: 14, fontWeight: '700', color: semanticColors.primaryText },
  resultText: { flex: 1, minWidth: 0 },
  resultSymbol: { fontSize: 14, fontWeight: '700', color: semanticColors.primaryText },
  resultName: { fontSize: 12, color: semanticColors.secondaryText },
  resultState: { fontSize: 12, fontWeight: '600', color: semanticColors.primary },
  resultWatched: { color: semanticColors.success },
});
