/*
 * Shows a trend value as a small pill with an icon and a word. The lookup decides the icon, colour
 * and label together, and a value it does not know renders nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import { getWatchlistSignalPresentation } from './watchlistSignal';

export interface WatchlistSignalTagProps {
  /**
   * Takes any value, since the lookup does the checking; " Trending " with its blanks still reads
   * TREND.
   */
  value: unknown;
}

/** The trend pill of the detail hero; nothing for a trend it has no word for. */
export function WatchlistSignalTag({ value }: WatchlistSignalTagProps) {
  const presentation = getWatchlistSignalPresentation(value);
  if (presentation === undefined) return null;
  return (
    <View style={styles.pill} testID="watchlist-signal-tag">
      <Ionicons name={presentation.icon} size={12} color={presentation.color} />
      <Text style={[styles.label, { color: presentation.color }]}>{presentation.label}</Text>
    </View>
  );
}

/**
 * The radius far exceeds half the pill's height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: semanticColors.surfaceHighlight,
  },
  label: { fontSize: 11, fontWeight: '700' },
});
