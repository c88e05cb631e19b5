/*
 * Lists watchlist entries on Home with logo, names, price, change and score, under a header that
 * links to the watchlist. WatchlistMoversSection picks the loading, empty or filled body and draws
 * one MoverRow per mover, in the order given. Missing values are settled in the row itself: most
 * become "--", while a missing change is left out. A press on a row hands the whole mover back
 * through onOpen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readUntrimmedText } from '../../api/readers';
import { ListDivider, ListSurface } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { TickerLogo } from '../../ui/logo/TickerLogo';
import type { HomeWatchlistMover } from '../summary/homeMovers';
import { formatCurrency, formatPercent } from '../summary/homeScreenValues';

import { LinkedSection } from './LinkedSection';
import { SectionEmpty, SectionLoading } from './SectionStatus';

export interface WatchlistMoversSectionProps {
  loading: boolean;
  movers: readonly HomeWatchlistMover[];
  onOpen: (mover: HomeWatchlistMover) => void;
  onShowWatchlist: () => void;
}

/**
 * Both limits are inclusive: 70 is success, 45 to just under 70 is warning and anything lower is
 * danger. Null is tested first, because a missing score should look muted, not bad. It judges the
 * score as it came, before MoverRow rounds it for display.
 */
function scoreColour(score: number | null): string {
  if (score === null) return semanticColors.contentMuted;
  if (score >= 70) return semanticColors.success;
  if (score >= 45) return semanticColors.warning;
  return semanticColors.danger;
}

/**
 * onOpen takes no argument here; the section binds it to this row's mover.
 */
function MoverRow({ mover, onOpen }: { mover: HomeWatchlistMover; onOpen: () => void }) {
  // The "--" also ends up in the spoken label and the testID. TickerLogo gets the reading without
  // this fallback, so it can tell a missing ticker from a real symbol.
  const ticker = readUntrimmedText(mover.entry.ticker) ?? '--';
  // When this is null the change line is not drawn at all. The colour comes from the number, not
  // from this text, and a change of exactly 0 counts as a gain.
  const change = formatPercent(mover.changePercent);
  // Rounded to a whole number for display, so 71.5 is printed as "Score 72".
  const score = mover.score === null ? '--' : String(Math.round(mover.score));
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${ticker}, open watchlist detail`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`home-mover-${ticker}`}
    >
      <TickerLogo symbol={readUntrimmedText(mover.entry.ticker)} size={36} />
      <View style={styles.names}>
        <Text style={styles.ticker} numberOfLines={1}>
          {ticker}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {readUntrimmedText(mover.entry.name) ?? '--'}
        </Text>
      </View>
      <View style={styles.figures}>
        <Text style={styles.price}>
          {mover.price === null ? '--' : formatCurrency(mover.price)}
        </Text>
        {change === null ? null : (
          <Text
            style={[
              styles.small,
              {
                color:
                  (mover.changePercent ?? 0) >= 0 ? semanticColors.success : semanticColors.danger,
              },
            ]}
          >
            {change}
          </Text>
        )}
        <Text style={[styles.small, { color: scoreColour(mover.score) }]}>{`Score ${score}`}</Text>
      </View>
    </Pressable>
  );
}

export function WatchlistMoversSection({
  loading,
  movers,
  onOpen,
  onShowWatchlist,
}: WatchlistMoversSectionProps) {
  let body;
  // Loading wins over the list, so an empty array during a load does not show the empty text, and
  // movers already present are hidden until it ends.
  if (loading) body = <SectionLoading text="Loading watchlist…" testID="home-movers-loading" />;
  else if (movers.length === 0) {
    body = <SectionEmpty text="No watchlist tickers yet." testID="home-movers-empty" />;
  } else {
    // The key uses the entry's id, or its ticker when the id is null or undefined. The index is
    // added so that an entry listed twice still gives two distinct keys.
    body = (
      <ListSurface>
        {movers.map((mover, index) => (
          <View key={`${String(mover.entry.id ?? mover.entry.ticker)}:${index}`}>
            {index > 0 ? <ListDivider /> : null}
            <MoverRow mover={mover} onOpen={() => onOpen(mover)} />
          </View>
        ))}
      </ListSurface>
    );
  }
  // No targetRef is passed, so LinkedSection leaves collapsable unset for this section.
  return (
    <LinkedSection
      title="Watchlist Movers"
      link={{ label: 'Watchlist', onPress: onShowWatchlist, testID: 'home-movers-watchlist' }}
      testID="home-movers"
    >
      {body}
    </LinkedSection>
  );
}

/**
 * names takes the width left between the logo and the figures, so a long company name is cut to
 * one line instead of pushing the price out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.sm,
  },
  pressed: { opacity: 0.75 },
  names: { flex: 1, minWidth: 0 },
  ticker: {
    color: semanticColors.contentPrimary,
    fontSize: 14,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  name: { color: semanticColors.contentSecondary, fontSize: 12 },
  figures: { alignItems: 'flex-end', gap: 2 },
  price: {
    color: semanticColors.contentPrimary,
    fontSize: 13,
    fontFamily: theme.fontFamilies.mono,
  },
  small: { fontSize: 11, fontFamily: theme.fontFamilies.mono },
});
