/*
 * Draws the top card of the ticker detail: logo and name, signal tags, a state pill, price and
 * last enrichment, then the actions and any progress or failure banner. The flags decide most of
 * what appears: a ticker never scanned gets an invitation to scan, one with scan data gets refresh
 * and analyze buttons, and the banners follow enrichment. Nothing is stored here; texts arrive
 * already formatted, and the buttons only call back, so each change shows up once the parent
 * passes new props. First scan, refresh and retry share one callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../ui/kit';
import { TickerLogo } from '../../ui/logo/TickerLogo';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { WatchlistDetailIdentity } from '../detail/shownEntry';
import { WATCHLIST_DETAIL_PILL_COLORS } from '../detail/watchlistDetailState';
import type { WatchlistDetailFlags } from '../detail/watchlistDetailState';
import { resolveMomentumColor, resolveVolatilityColor } from '../detail/watchlistSignal';
import { WatchlistSignalTag } from '../detail/WatchlistSignalTag';
import { FitText } from '../../ui/text/FitText';

/**
 * Frozen because the object is exported and shared: the invitation to scan, the enriching banner
 * and its spinner take their colours from it.
 */
export const SLATE_BANNER = Object.freeze({ border: '#334155', fill: '#0B1220', text: '#D0D6E0' });
/**
 * Colours of the failure banner. Its retry button uses the theme's danger colour instead.
 */
export const RED_BANNER = Object.freeze({ border: '#FF4757', fill: '#2A1318', text: '#FF99A1' });

export interface WatchlistDetailHeroProps {
  identity: WatchlistDetailIdentity;
  flags: WatchlistDetailFlags;
  /**
   * Drawn directly after a literal dollar sign, so it must come without one: 12.50 reads as
   * $12.50.
   */
  priceText: string;
  lastEnrichText: string;
  /**
   * Affects the refresh button alone, which it disables, dims and relabels; analyzeBusy does the
   * like for Analyze, so one can be waiting while the other still takes presses.
   */
  scanInFlight: boolean;
  analyzeBusy: boolean;
  onScan: () => void;
  onAnalyze: () => void;
}

/**
 * An empty string means that a reading is absent, and its line is then left out. The trend is
 * passed on even when empty, since this block also appears when only momentum or volatility is
 * known.
 */
function Signals({ identity }: { identity: WatchlistDetailIdentity }) {
  const { trend, momentum, volatility } = identity;
  return (
    <View style={styles.signals} testID="watchlist-detail-signals">
      <WatchlistSignalTag value={trend} />
      {momentum === '' ? null : (
        <Text style={[styles.signalText, { color: resolveMomentumColor(momentum) }]}>
          Momentum {momentum.toUpperCase()}
        </Text>
      )}
      {volatility === '' ? null : (
        <Text style={[styles.signalText, { color: resolveVolatilityColor(volatility) }]}>
          Volatility {volatility.toUpperCase()}
        </Text>
      )}
    </View>
  );
}

function StatePill({ flags }: { flags: WatchlistDetailFlags }) {
  // The state picks the colours while the wording comes from the flags, so each state needs an
  // entry in the table. The dot's colour is used for the label as well.
  const colors = WATCHLIST_DETAIL_PILL_COLORS[flags.state];
  return (
    <View
      style={[styles.pill, { borderColor: colors.outline, backgroundColor: colors.background }]}
      testID="watchlist-detail-state"
    >
      <View style={[styles.pillDot, { backgroundColor: colors.dot }]} />
      <Text style={[styles.pillLabel, { color: colors.dot }]}>{flags.label}</Text>
    </View>
  );
}

/**
 * Picks one of three results: the invitation with its scan button, nothing, or the refresh and
 * analyze row.
 */
function Actions(props: WatchlistDetailHeroProps) {
  const { flags, scanInFlight, analyzeBusy, onScan, onAnalyze } = props;
  // Checked before the scan data, because a ticker never scanned would otherwise fall through to
  // the next test and could lose its only way to start a scan.
  if (flags.state === 'never-scanned') {
    return (
      <>
        <View style={[styles.banner, styles.slate]} testID="watchlist-detail-scan-banner">
          <Text style={styles.slateText}>
            Scan this ticker to load its news, events, volatility, technicals, and signals.
          </Text>
        </View>
        <AppButton
          label="Scan now"
          onPress={onScan}
          icon={<Ionicons name="scan" size={16} color={semanticColors.contentOnAccent} />}
          fullWidth
          testID="watchlist-detail-scan-now"
          style={styles.scanNow}
        />
      </>
    );
  }
  // A ticker that was scanned but has no data gets no buttons here. If its enrichment failed, the
  // retry button in the failure banner still offers a scan.
  if (!flags.hasScanData) return null;
  // For the refresh button, waiting outranks pressing: opacity is 0.6 in flight, 0.72 when merely
  // pressed and 1 otherwise. The spinner takes the place of the refresh icon, and the Analyze icon
  // is withheld while busy, when the button is told to show its loading state.
  return (
    <View style={styles.actionRow}>
      <Pressable
        onPress={onScan}
        disabled={scanInFlight}
        accessibilityRole="button"
        aria-disabled={scanInFlight}
        aria-busy={scanInFlight}
        style={({ pressed }) => [
          styles.outlined,
          { opacity: scanInFlight ? 0.6 : pressed ? 0.72 : 1 },
        ]}
        testID="watchlist-detail-refresh"
      >
        {scanInFlight ? (
          <ActivityIndicator size="small" color={semanticColors.primary} />
        ) : (
          <Ionicons name="refresh" size={16} color={semanticColors.primary} />
        )}
        <FitText style={styles.outlinedLabel} minimumFontScale={0.8}>
          {scanInFlight ? 'Refresh queued…' : 'Refresh news + IV + events'}
        </FitText>
      </Pressable>
      <AppButton
        label={analyzeBusy ? 'Analyze queued…' : 'Analyze'}
        onPress={onAnalyze}
        disabled={analyzeBusy}
        loading={analyzeBusy}
        icon={
          analyzeBusy ? undefined : (
            <Ionicons name="sparkles" size={16} color={semanticColors.contentOnAccent} />
          )
        }
        testID="watchlist-detail-analyze"
        style={styles.analyze}
      />
    </View>
  );
}

/** Who the ticker is, how far its enrichment has got, and what the user can ask for. */
export function WatchlistDetailHero(props: WatchlistDetailHeroProps) {
  const { identity, flags, priceText, lastEnrichText, onScan } = props;
  // Needs scan data and at least one reading that is not empty, so the signals block is never
  // mounted with nothing to say. Empty trend and momentum with a volatility of high still show it.
  const showSignals =
    flags.hasScanData &&
    (identity.trend !== '' || identity.momentum !== '' || identity.volatility !== '');
  // The company name gives way to the ticker only when it is null or undefined, not when it is
  // empty. The two banners at the end exclude each other: a failure message from an earlier run
  // stays hidden while enrichment is under way and returns afterwards if it is still set. The
  // enriching banner can stand below the actions, since the two are decided separately.
  return (
    <View style={styles.card} testID="watchlist-detail-hero">
      <View style={styles.identity}>
        <View style={styles.who}>
          <TickerLogo symbol={identity.tickerKey} size={44} />
          <Text style={styles.name} numberOfLines={2} testID="watchlist-detail-name">
            {identity.companyName ?? identity.tickerKey}
          </Text>
        </View>
        {showSignals ? <Signals identity={identity} /> : null}
      </View>
      <StatePill flags={flags} />
      <View style={styles.figureRow}>
        <Text style={styles.figureLabel}>Price</Text>
        <Text style={styles.figure} testID="watchlist-detail-price-value">
          ${priceText}
        </Text>
      </View>
      <View style={styles.figureRow}>
        <Text style={styles.figureLabel}>Last enrich</Text>
        <Text style={styles.figure} testID="watchlist-detail-last-enrich">
          {lastEnrichText}
        </Text>
      </View>
      <Actions {...props} />
      {flags.isEnriching ? (
        <View style={[styles.banner, styles.slate, styles.row]} testID="watchlist-detail-enriching">
          <ActivityIndicator size="small" color={SLATE_BANNER.text} />
          <Text style={[styles.slateText, styles.fill]}>
            Enriching… IV/events/news will appear shortly.
          </Text>
        </View>
      ) : null}
      {flags.failureMessage !== null && !flags.isEnriching ? (
        <View style={[styles.banner, styles.red, styles.row]} testID="watchlist-detail-failure">
          <Text style={[styles.redText, styles.fill]}>
            Enrichment failed: {flags.failureMessage}
          </Text>
          <Pressable
            onPress={onScan}
            accessibilityRole="button"
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            testID="watchlist-detail-retry"
          >
            <Text style={styles.retryLabel}>Retry</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Banners are put together from parts: a base for border and padding, a colour pair, and the row
 * and fill styles when text shares the line with a spinner or button. In the action row the
 * refresh button flexes and its label may shrink, while Analyze is kept from shrinking, so a
 * narrow screen squeezes the longer refresh label first. The large pill radius rounds its ends
 * fully at any height the label gives it.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: theme.spacing.m,
    padding: theme.spacing.m,
    gap: theme.spacing.sm,
    backgroundColor: semanticColors.surface,
    borderColor: semanticColors.cardBorder,
    borderWidth: 1,
    borderRadius: theme.borderRadii.card,
  },
  identity: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.sm },
  who: { flex: 1, gap: theme.spacing.s },
  name: { fontSize: 17, fontWeight: '700', color: semanticColors.contentPrimary },
  signals: { alignItems: 'flex-end', gap: theme.spacing.xs },
  signalText: { fontSize: 11, fontWeight: '600', letterSpacing: 0.3 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 3,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3 },
  pillLabel: { fontSize: 12, fontWeight: '600' },
  figureRow: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing.s },
  figureLabel: { fontSize: 13, color: semanticColors.secondaryText },
  figure: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: 13,
    fontFamily: theme.fontFamilies.mono,
    color: semanticColors.contentPrimary,
  },
  banner: { borderWidth: 1, borderRadius: theme.borderRadii.m, padding: theme.spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  fill: { flex: 1 },
  slate: { borderColor: SLATE_BANNER.border, backgroundColor: SLATE_BANNER.fill },
  slateText: { fontSize: 13, color: SLATE_BANNER.text },
  red: { borderColor: RED_BANNER.border, backgroundColor: RED_BANNER.fill },
  redText: { fontSize: 13, color: RED_BANNER.text },
  retry: {
    borderWidth: 1,
    borderColor: semanticColors.danger,
    borderRadius: theme.borderRadii.compact,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 4,
  },
  retryLabel: { fontSize: 12, fontWeight: '600', color: semanticColors.danger },
  pressed: { opacity: 0.72 },
  scanNow: { marginTop: 0 },
  actionRow: { flexDirection: 'row', gap: theme.spacing.s },
  outlined: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: theme.spacing.s,
    borderWidth: 1,
    borderColor: semanticColors.primary,
    borderRadius: theme.borderRadii.button,
  },
  outlinedLabel: { flexShrink: 1, fontSize: 13, fontWeight: '600', color: semanticColors.primary },
  analyze: { flexShrink: 0 },
});
