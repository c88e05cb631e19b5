/*
 * Shows a wrapping line of three small facts: how many tickers there are, how old the scan is, and
 * the live state. The first two arrive as finished text and are printed as given; only the third
 * is worked out here, from two flags.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

export interface WatchlistSummaryStripProps {
  countText: string;
  scanAgeText: string;
  socketConnected: boolean;
  scanRunning: boolean;
}

export function WatchlistSummaryStrip({
  countText,
  scanAgeText,
  socketConnected,
  scanRunning,
}: WatchlistSummaryStripProps) {
  // The connection is checked first, so a lost socket shows Offline even while scanRunning is
  // true; Idle needs a live socket and no scan. The icon names widen to plain strings in these
  // objects, hence the cast in the JSX. It changes nothing at run time, and the compiler won't
  // catch a misspelt icon name here.
  const realtime = !socketConnected
    ? { text: 'Realtime: Offline', icon: 'cloud-offline-outline', color: semanticColors.danger }
    : scanRunning
      ? { text: 'Scan active', icon: 'pulse-outline', color: semanticColors.ai }
      : { text: 'Idle', icon: 'radio-outline', color: semanticColors.tertiaryText };
  return (
    <View style={styles.strip} testID="watchlist-summary">
      <View style={styles.item}>
        <Ionicons name="list-outline" size={13} color={semanticColors.tertiaryText} />
        <Text testID="watchlist-count" style={styles.text}>
          {countText}
        </Text>
      </View>
      <View style={styles.item}>
        <Ionicons name="time-outline" size={13} color={semanticColors.tertiaryText} />
        <Text testID="watchlist-scan-age" style={styles.text}>
          {scanAgeText}
        </Text>
      </View>
      <View style={styles.item}>
        <Ionicons name={realtime.icon as 'pulse-outline'} size={13} color={realtime.color} />
        <Text testID="watchlist-realtime" style={styles.text}>
          {realtime.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * flexWrap moves a fact to the next line on a narrow screen instead of squeezing the texts.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
    paddingBottom: theme.spacing.s,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  text: { fontSize: 12, color: semanticColors.secondaryText },
});
