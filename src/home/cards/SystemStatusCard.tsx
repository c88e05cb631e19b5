/*
 * The three status tiles (watchlist scan, opportunities, analyses), the line of the last scan
 * and what is being analysed, and the three quick buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton, SectionHeader, StatusBadge } from '../../ui/kit';
import { APP_BUTTON_VARIANTS } from '../../ui/buttons/AppButton';
import { contentLabel } from '../../ui/accessibility/contentLabel';
import { FitText } from '../../ui/text/FitText';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { HomeStatusDisplay } from '../summary/homeStatusDisplays';

/**
 * Exported because SystemStatusCard takes its tiles as these props and spreads each one into a
 * StatusTile.
 */
export interface StatusTileProps {
  caption: string;
  figure: string;
  /**
   * Its compactLabel goes to the badge and the spoken label, the longer label to the accessibility
   * hint, and the tone to the badge's colour.
   */
  status: HomeStatusDisplay;
  onPress: () => void;
  /**
   * Also the tile's React key in SystemStatusCard, so it must differ between the three tiles. The
   * figure and the badge derive their ids from it.
   */
  testID: string;
}

/**
 * The whole tile is one button, and its accessibilityLabel is read in place of the texts inside.
 * The label is built from all three: caption "Scan", figure "4" and badge "OK" give "Scan: 4, OK"
 * before contentLabel handles it.
 */
function StatusTile({ caption, figure, status, onPress, testID }: StatusTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(`${caption}: ${figure}, ${status.compactLabel}`)}
      accessibilityHint={status.label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.caption}>{caption}</Text>
      <FitText style={styles.figure} testID={`${testID}-figure`}>
        {figure}
      </FitText>
      <StatusBadge label={status.compactLabel} tone={status.tone} testID={`${testID}-badge`} />
    </Pressable>
  );
}

export interface SystemStatusCardProps {
  targetRef: RefObject<View | null>;
  /**
   * A tuple of exactly three, so passing fewer or more is a type error; the order given is the
   * order on screen.
   */
  tiles: readonly [StatusTileProps, StatusTileProps, StatusTileProps];
  statusLine: string;
  /**
   * Drives both loading and disabled on the Refresh button, so it shows progress and takes no
   * second press while a refresh runs. The other two buttons stay usable.
   */
  refreshBusy: boolean;
  onRefresh: () => void;
  onViewOpportunities: () => void;
  onAnalyze: () => void;
}

/**
 * Stateless: tiles, line and busy flag come from the parent, and each press goes back to it
 * through a callback.
 */
export function SystemStatusCard({
  targetRef,
  tiles,
  statusLine,
  refreshBusy,
  onRefresh,
  onViewOpportunities,
  onAnalyze,
}: SystemStatusCardProps) {
  // Builds the icon for the three buttons at one size. The colour is passed in because an icon
  // does not inherit the button's text colour; each call has to name the same variant as its
  // button.
  const glyph = (name: 'refresh' | 'trending-up-outline' | 'analytics-outline', colour: string) => (
    <Ionicons name={name} size={14} color={colour} />
  );
  // collapsable={false} keeps this view in the native tree, so targetRef has something to measure.
  return (
    <View ref={targetRef} collapsable={false} style={styles.block} testID="home-status">
      <SectionHeader title="System status" variant="label" />
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <StatusTile key={tile.testID} {...tile} />
        ))}
      </View>
      <Text style={styles.line} numberOfLines={2} testID="home-status-line">
        {statusLine}
      </Text>
      <View style={styles.buttons}>
        <AppButton
          label="Refresh"
          variant="secondary"
          size="sm"
          icon={glyph('refresh', APP_BUTTON_VARIANTS.secondary.text)}
          loading={refreshBusy}
          disabled={refreshBusy}
          onPress={onRefresh}
          style={styles.button}
          testID="home-refresh"
        />
        <AppButton
          label="View opps"
          variant="primary"
          size="sm"
          icon={glyph('trending-up-outline', APP_BUTTON_VARIANTS.primary.text)}
          onPress={onViewOpportunities}
          style={styles.wideButton}
          testID="home-view-opps"
        />
        <AppButton
          label="Analyze"
          variant="info"
          size="sm"
          icon={glyph('analytics-outline', APP_BUTTON_VARIANTS.info.text)}
          onPress={onAnalyze}
          style={styles.button}
          testID="home-analyze"
        />
      </View>
    </View>
  );
}

/**
 * Three tiles need 3 × 96 = 288 plus two gaps to stay on one line; in less width the last one
 * wraps.
 */
const TILE_MIN_WIDTH = 96;
/**
 * The same rule for the buttons: 3 × 88 = 264 plus two gaps, below which they wrap.
 */
const BUTTON_MIN_WIDTH = 88;

/**
 * The buttons share the width 1 : 1.4 : 1 once the gaps are taken off. With 340 left they get 100,
 * 140 and 100. With 272 the outer two would get 80, so their least width lifts them to 88 and the
 * middle one keeps 96.
 */
const styles = StyleSheet.create({
  block: { gap: theme.spacing.s },
  // Three across while each keeps its least width; under large text or in a narrow window
  // they stack rather than cut their figures.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  tile: {
    flex: 1,
    minWidth: TILE_MIN_WIDTH,
    gap: theme.spacing.xs,
    padding: theme.spacing.sm,
    borderRadius: theme.borderRadii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
    alignItems: 'flex-start',
  },
  pressed: { opacity: 0.75 },
  caption: { color: semanticColors.contentSecondary, fontSize: 11, fontWeight: '600' },
  figure: {
    color: semanticColors.contentPrimary,
    fontSize: 22,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
  },
  line: { color: semanticColors.contentMuted, fontSize: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  button: { flex: 1, minWidth: BUTTON_MIN_WIDTH },
  wideButton: { flex: 1.4, minWidth: BUTTON_MIN_WIDTH },
});
