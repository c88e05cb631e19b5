/*
 * Draws one watchlist ticker as a pressable row: a check box in selection mode, the logo, the
 * ticker with its badges and name, and a right-hand column of figures. It keeps no state of its
 * own: the item and flags arrive as props, the display helpers turn them into labels and colours,
 * and presses go back to the caller with the item's id. The memo wrapper compares props shallowly,
 * so a caller must keep the item object and both callbacks stable between renders for an unchanged
 * row to be skipped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '../../ui/kit';
import { TickerLogo } from '../../ui/logo/TickerLogo';
import { createStyleCache } from '../../ui/tokens/styleCache';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { pressedState } from '../../ui/accessibility/pressedState';
import {
  formatPct,
  formatPrice,
  formatScore,
  pctColor,
  resolveAnalysisBadge,
  resolveEnrichmentBadge,
  scoreColor,
} from '../rows/watchlistRowDisplay';
import type { WatchlistBaseItem } from '../rows/watchlistRowItems';

export interface WatchlistRowProps {
  /**
   * Only the fields drawn here are required, so the swipe row can pass its larger item whole. The
   * memo still compares the object itself: a new item with the same six values redraws the row.
   */
  item: Pick<
    WatchlistBaseItem,
    'id' | 'ticker' | 'companyName' | 'lastPrice' | 'dayChangePct' | 'score'
  >;
  enrichFailed: boolean;
  enriching: boolean;
  scanning: boolean;
  enriched: boolean;
  /**
   * These three flags are resolved together and may yield no badge, unlike the four enrichment
   * flags above, whose badge is drawn for every combination.
   */
  analyzing: boolean;
  analysisQueued: boolean;
  analyzed: boolean;
  selectionMode: boolean;
  /**
   * Has an effect only while selectionMode is true; outside it the highlight, the check box and
   * the pressed state all ignore it.
   */
  selected: boolean;
  showDivider?: boolean;
  onPress?: (id: string) => void;
  onLongPress?: (id: string) => void;
}

/**
 * Also part of the divider's left inset in the styles, so the line keeps starting at the text when
 * the logo is resized.
 */
const LOGO_SIZE = 38;
/**
 * Half of it is the corner radius, 22 giving 11, which makes the box a circle. In selection mode
 * the divider moves right by this width plus one more row gap.
 */
const CHECK_SIZE = 22;

/**
 * These text colours depend on the row's values at render time, so they cannot sit in the style
 * sheet, which is built once when the module loads.
 */
const textColor = createStyleCache((color: string) => ({ color }));

function WatchlistRowView({
  item,
  enrichFailed,
  enriching,
  scanning,
  enriched,
  analyzing,
  analysisQueued,
  analyzed,
  selectionMode,
  selected,
  showDivider = false,
  onPress,
  onLongPress,
}: WatchlistRowProps) {
  const enrichment = resolveEnrichmentBadge({ enrichFailed, enriching, scanning, enriched });
  const analysis = resolveAnalysisBadge({ analyzing, analysisQueued, analyzed });
  // A null here leaves out the whole score line; the cast of item.score to number further down
  // relies on that check.
  const score = formatScore(item.score);
  // Tested for truthiness, so an empty company name falls back to the ticker just as a missing one
  // does.
  const name = item.companyName ? item.companyName : item.ticker;
  // With neither handler the Pressable is disabled and the pressed dimming is left out; one
  // handler is enough to keep the row live.
  const interactive = onPress !== undefined || onLongPress !== undefined;
  // WatchlistSwipeRow builds the same prefix for the ids of its swipe actions, so the two need to
  // change together.
  const testID = `watchlist-row-${item.ticker}`;

  return (
    <Pressable
      testID={testID}
      disabled={!interactive}
      onPress={onPress ? () => onPress(item.id) : undefined}
      onLongPress={onLongPress ? () => onLongPress(item.id) : undefined}
      accessibilityRole="button"
      {...pressedState(selectionMode ? selected : undefined)}
      style={({ pressed }) => [
        styles.row,
        selectionMode && selected && styles.selected,
        pressed && interactive && styles.pressed,
      ]}
    >
      {selectionMode ? (
        <View
          testID={`${testID}-check`}
          accessibilityRole="checkbox"
          aria-checked={selected}
          style={[styles.check, selected && styles.checkOn]}
        >
          {selected ? (
            <Ionicons name="checkmark" size={14} color={semanticColors.contentOnAccent} />
          ) : null}
        </View>
      ) : null}
      <TickerLogo symbol={item.ticker} size={LOGO_SIZE} testID={`${testID}-logo`} />
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <Text testID={`${testID}-ticker`} style={styles.ticker} numberOfLines={1}>
            {item.ticker}
          </Text>
          <StatusBadge
            testID={`${testID}-enrichment`}
            status={enrichment.status}
            label={enrichment.label}
            tone={enrichment.tone}
            showDot={false}
          />
          {analysis ? (
            <StatusBadge
              testID={`${testID}-analysis`}
              status={analysis.status}
              label={analysis.label}
              tone={analysis.tone}
              showDot={false}
            />
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={styles.figures}>
        <Text testID={`${testID}-price`} style={styles.price}>
          {formatPrice(item.lastPrice)}
        </Text>
        <Text
          testID={`${testID}-change`}
          style={[styles.change, textColor(pctColor(item.dayChangePct))]}
        >
          {formatPct(item.dayChangePct)}
        </Text>
        {score !== null ? (
          <Text
            testID={`${testID}-score`}
            style={[styles.scoreLine, textColor(scoreColor(item.score as number))]}
          >
            {score}
            <Text style={styles.scoreOf}> / 100</Text>
          </Text>
        ) : null}
      </View>
      {showDivider ? (
        <View style={[styles.divider, selectionMode ? styles.dividerSelecting : null]} />
      ) : null}
    </Pressable>
  );
}

/** One ticker of the list; the screen hands it every flag, so a live change redraws this row only. */
export const WatchlistRow = memo(WatchlistRowView);

/**
 * The middle column takes the free width and may shrink to nothing, so a long name is cut to one
 * line instead of pushing the figures out. The divider is positioned absolutely and takes no space
 * in the row; its inset repeats the row's padding and gaps, so a change to either spacing there
 * must be made in both divider styles too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
    backgroundColor: semanticColors.mainBackground,
  },
  selected: { backgroundColor: semanticColors.surfaceRaised },
  pressed: { opacity: 0.78 },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    borderWidth: 1.5,
    borderColor: semanticColors.borderNormal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: semanticColors.primary, borderColor: semanticColors.primary },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: theme.spacing.xs,
  },
  ticker: {
    fontFamily: theme.fontFamilies.mono,
    fontWeight: 'bold',
    fontSize: 15,
    color: semanticColors.contentPrimary,
  },
  name: { fontSize: 12, color: semanticColors.secondaryText },
  figures: { alignItems: 'flex-end', gap: 2 },
  price: { fontSize: 14, fontWeight: '600', color: semanticColors.contentPrimary },
  change: { fontSize: 12, fontWeight: '600' },
  scoreLine: { fontSize: 12, fontWeight: 'bold' },
  scoreOf: { fontSize: 10, fontWeight: 'normal', color: semanticColors.contentMuted },
  // Indented to the text, past the logo (and the check box in selection mode).
  divider: {
    position: 'absolute',
    left: theme.spacing.m + LOGO_SIZE + theme.spacing.sm,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: semanticColors.divider,
  },
  dividerSelecting: { left: theme.spacing.m + LOGO_SIZE + CHECK_SIZE + 2 * theme.spacing.sm },
});
