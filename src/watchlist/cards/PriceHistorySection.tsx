/*
 * Draws a card whose header opens and closes the price history, with a body that shows one of four
 * things: a spinner, a failure message, a notice that there is no history, or the chart with its
 * source line. The parent owns both the open flag and the view, so a press on the header only asks
 * for a change through the callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import type { PriceHistoryView } from '../detail/priceHistoryView';
import { WatchlistPriceChart } from '../detail/WatchlistPriceChart';

export interface PriceHistorySectionProps {
  /**
   * Drives the chevron, the expanded state told to assistive technology and whether the body
   * exists at all.
   */
  open: boolean;
  view: PriceHistoryView;
  onToggle: () => void;
}

/**
 * Each case returns, and the kind narrows the type, so points and sourceLine can be read only in
 * the chart case. A new kind needs its own case here, or the body has nothing to draw for it.
 */
function Body({ view }: { view: PriceHistoryView }) {
  switch (view.kind) {
    case 'loading':
      return (
        <View style={styles.message}>
          <ActivityIndicator size="small" color={semanticColors.primary} />
          <Text style={styles.messageText}>Loading provider history...</Text>
        </View>
      );
    // Kept apart from the empty case: this text calls the trouble temporary, while the other says
    // that no history is available for the ticker.
    case 'error':
      return (
        <View style={styles.message}>
          <Ionicons name="cloud-offline-outline" size={18} color={semanticColors.warning} />
          <Text style={styles.messageText}>Price history is temporarily unavailable.</Text>
        </View>
      );
    case 'empty':
      return (
        <View style={styles.message}>
          <Ionicons name="bar-chart-outline" size={18} color={semanticColors.contentMuted} />
          <Text style={styles.messageText}>
            No provider-backed 30-day history is available for this ticker.
          </Text>
        </View>
      );
    case 'chart':
      return (
        <>
          <WatchlistPriceChart points={view.points} />
          <Text style={styles.source} testID="watchlist-price-source">
            {view.sourceLine}
          </Text>
        </>
      );
  }
}

/** The collapsible thirty-day closes; its query runs only while it is open. */
export function PriceHistorySection({ open, view, onToggle }: PriceHistorySectionProps) {
  // The body is left out of the tree while closed rather than hidden, so closing unmounts the
  // chart and any state it holds is lost.
  return (
    <View style={styles.card} testID="watchlist-detail-price">
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel="Toggle 30-day price history"
        aria-expanded={open}
        style={styles.header}
        testID="watchlist-detail-price-toggle"
      >
        <View style={styles.titles}>
          <Text style={styles.title}>30-Day Price</Text>
          <Text style={styles.hint}>Provider market closes</Text>
        </View>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={semanticColors.secondaryText}
        />
      </Pressable>
      {open ? (
        <View style={styles.body} testID="watchlist-detail-price-body">
          <Body view={view} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card has no padding of its own; the header carries it, which lets the touch area reach the
 * card's edges. The body pads its sides and bottom only, since the header's bottom padding already
 * makes the gap above it.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: theme.spacing.m,
    backgroundColor: semanticColors.surface,
    borderColor: semanticColors.cardBorder,
    borderWidth: 1,
    borderRadius: theme.borderRadii.card,
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: theme.spacing.card },
  titles: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: semanticColors.contentPrimary },
  hint: { marginTop: 2, fontSize: 12, color: semanticColors.tertiaryText },
  body: { paddingHorizontal: theme.spacing.card, paddingBottom: theme.spacing.card },
  message: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  messageText: { flex: 1, fontSize: 13, color: semanticColors.secondaryText },
  source: {
    marginTop: theme.spacing.s,
    fontSize: 11,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.tertiaryText,
  },
});
