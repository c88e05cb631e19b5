/*
 * Renders one watchlist ticker in full, taking its entry from the route's `entry` param or, when
 * that is absent, finding it in the cached list by the `ticker` param. The entry yields an
 * identity, and its ticker then keys the actions, the price series and the realtime store lookups.
 * The hooks all run before the two early returns, so the loading, not-found and full views keep
 * the same hook order. The open price section and the video errors are local state, while expanded
 * videos and the advanced switch come from the UI store module.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { readRecord, readText } from '../api/readers';
import { returnToPrimaryShell } from '../app/routes/returnToPrimaryShell';
import type { SignedInStackParamList } from '../app/routes/routes';
import { openExternalLink } from '../platform/openExternalLink';
import { useRealtimeStore } from '../realtime/realtimeStore';
import { AdvancedToggle, ScreenShell } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import { useAdvancedDetails, useUiStore } from '../ui/uiStore';
import {
  useSearchWatchlistQuery,
  useWatchlistDetailServices,
  useWatchlistPriceSeriesQuery,
} from './queries';
import type { WatchlistEntry } from './queries';
import { PriceHistorySection } from './cards/PriceHistorySection';
import { WatchlistDetailHero } from './cards/WatchlistDetailHero';
import { WatchlistDetailRouteHeader } from './cards/WatchlistDetailRouteHeader';
import { WatchlistDetailSections } from './cards/WatchlistDetailSections';
import { formatMaybeDate, formatMaybeNumber } from './detail/detailFormat';
import { resolvePriceHistoryView } from './detail/priceHistoryView';
import { findEntryByTicker, readDetailIdentity, resolveShownEntry } from './detail/shownEntry';
import { useWatchlistDetailActions } from './detail/useWatchlistDetailActions';
import {
  buildWatchlistDetailFlags,
  resolveStoreEnrichmentStatus,
} from './detail/watchlistDetailState';

type Props = NativeStackScreenProps<SignedInStackParamList, 'WatchlistDetail'>;

/**
 * Kept at module level so the three shells below receive the same array on every render.
 */
const EDGES = ['top', 'bottom'] as const;

/** One watched ticker: its hero, thirty-day closes, what its scan found, and the switch. */
export function WatchlistDetailScreen({ route, navigation }: Props) {
  // The cast names the type and checks no fields. A null here is what sends the screen to the
  // lookup by ticker.
  const passed = readRecord(route.params?.entry) as WatchlistEntry | null;
  // Read only when no entry was passed, so a non-null value also tells the code below that the
  // screen depends on the list. With both params present the ticker param is ignored.
  const addressTicker = passed === null ? readText(route.params?.ticker) : null;
  // The cache's defaults and no interval: the realtime layer's events refresh the list.
  const list = useSearchWatchlistQuery(true);
  // The list data is a dependency in both cases, so a refreshed list resolves the entry again even
  // when one was passed by the route.
  const entry = useMemo(
    () =>
      addressTicker === null
        ? resolveShownEntry(passed, list.data)
        : findEntryByTicker(list.data, addressTicker),
    [passed, addressTicker, list.data],
  );
  const identity = useMemo(() => (entry ? readDetailIdentity(entry) : null), [entry]);
  // The hooks below run before an entry is known, so they need a string here rather than
  // undefined.
  const ticker = identity?.ticker ?? '';

  const [priceOpen, setPriceOpen] = useState(false);
  // Last player error of a video, keyed by video id. An id without a key has no error to show.
  const [videoErrors, setVideoErrors] = useState<Record<string, string>>({});
  const services = useWatchlistDetailServices();
  const actions = useWatchlistDetailActions(ticker, services);
  // The second argument turns true once the section is open and an entry has been found.
  const priceSeries = useWatchlistPriceSeriesQuery(ticker, priceOpen && entry !== null);
  const { advanced, setAdvanced } = useAdvancedDetails();
  const expandedVideos = useUiStore((state) => state.expandedVideos);
  const toggleNewsVideo = useUiStore((state) => state.toggleNewsVideo);
  // Selecting the resolved status instead of the whole map spares this screen a redraw when an
  // event for another ticker leaves the result equal.
  const storeStatus = useRealtimeStore((state) =>
    resolveStoreEnrichmentStatus(state.enrichmentStatus, ticker),
  );
  // Pending analyses are looked up by trimmed upper-case ticker, so " aapl " finds "AAPL". The
  // presence of the key decides, whatever its value, and inherited property names do not count.
  const pending = useRealtimeStore((state) =>
    Object.prototype.hasOwnProperty.call(state.pendingAnalyses, ticker.trim().toUpperCase()),
  );

  // Opened by its address there may be nothing below: back then lands on the Watchlist tab.
  const goBack = useCallback(() => returnToPrimaryShell(navigation, 'Watchlist'), [navigation]);
  // Reads the expanded flag from the store at press time, so the callback need not change whenever
  // a video opens. The check has to come before the toggle, which flips that same flag.
  const onPressVideoPicture = useCallback(
    (id: string) => {
      // Opening again tries the player afresh; closing keeps the error for "Play inline".
      if (useUiStore.getState().expandedVideos[id] !== true) {
        // Copies the map without this id. An id that had no error simply yields an equal copy.
        setVideoErrors(({ [id]: _dropped, ...rest }) => rest);
      }
      toggleNewsVideo(id);
    },
    [toggleNewsVideo],
  );
  const onVideoError = useCallback((id: string, message: string) => {
    // Builds on the latest state, so errors from two videos in one batch are both kept. A second
    // error for the same id replaces the first.
    setVideoErrors((errors) => ({ ...errors, [id]: message }));
  }, []);

  // Waiting makes sense only for a lookup by ticker with no list yet. A failed first load is no
  // longer pending, so it falls through to the not-found view instead of spinning on.
  if (entry === null && addressTicker !== null && list.data === undefined && list.isPending) {
    return (
      <ScreenShell atmospheric={false} edges={EDGES} testID="watchlist-detail-loading">
        <WatchlistDetailRouteHeader onBack={goBack} ticker={addressTicker.toUpperCase()} />
        <ActivityIndicator style={styles.loading} size="large" color={semanticColors.primary} />
      </ScreenShell>
    );
  }

  // Testing both values narrows both types for the code below.
  if (entry === null || identity === null) {
    return (
      <ScreenShell atmospheric={false} edges={EDGES} testID="watchlist-detail-not-found">
        <WatchlistDetailRouteHeader onBack={goBack} />
        <Text style={styles.notFound}>Watchlist item not found</Text>
      </ScreenShell>
    );
  }

  // An entry without a readable qualification record still renders: the fields read from the empty
  // object are undefined, and the formatter and sections receive them as such.
  const data = readRecord(entry.qualificationData) ?? {};
  const flags = buildWatchlistDetailFlags(entry, storeStatus, actions.scan);

  // The sections get two ways to open a video: `onToggleVideo` flips the flag alone, while
  // `onPressVideoPicture` also drops the stored error on opening. Analyze counts as busy both for
  // a pending analysis in the store and for this screen's own request.
  return (
    <ScreenShell
      scroll
      atmospheric={false}
      edges={EDGES}
      fixedHeader={<WatchlistDetailRouteHeader onBack={goBack} ticker={identity.tickerKey} />}
      contentContainerStyle={styles.content}
      testID="watchlist-detail-screen"
    >
      <WatchlistDetailHero
        identity={identity}
        flags={flags}
        priceText={formatMaybeNumber(data.price, 2)}
        lastEnrichText={flags.hasScanData ? formatMaybeDate(flags.lastEnrichAt) : 'Not yet scanned'}
        scanInFlight={actions.scan.inFlight}
        analyzeBusy={pending || actions.analyzeInFlight}
        onScan={() => void actions.startScan()}
        onAnalyze={() => void actions.analyze()}
      />
      <PriceHistorySection
        open={priceOpen}
        view={resolvePriceHistoryView(priceSeries)}
        onToggle={() => setPriceOpen((open) => !open)}
      />
      <WatchlistDetailSections
        data={data}
        hasScanData={flags.hasScanData}
        isEnriching={flags.isEnriching}
        advanced={advanced}
        expandedVideos={expandedVideos}
        videoErrors={videoErrors}
        onOpenLink={(url) => void openExternalLink(url)}
        onToggleVideo={toggleNewsVideo}
        onPressVideoPicture={onPressVideoPicture}
        onVideoError={onVideoError}
      />
      <View style={styles.toggle}>
        <AdvancedToggle
          value={advanced}
          onChange={(next) => void setAdvanced(next)}
          testID="watchlist-detail-advanced"
        />
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: theme.spacing.m, paddingBottom: theme.spacing.xl },
  notFound: {
    margin: theme.spacing.m,
    fontSize: 18,
    fontWeight: '700',
    color: semanticColors.contentPrimary,
  },
  loading: { marginTop: theme.spacing.xl },
  toggle: { marginTop: theme.spacing.l, alignItems: 'center' },
});
