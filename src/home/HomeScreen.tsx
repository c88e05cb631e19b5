/*
 * The Home tab: one scrolling dashboard of what the account is worth, what the service is doing,
 * what is worth a look, what is open and what happened lately, each leading to its screen.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchlistDetailParams } from '../app/routes/detailRouteParams';
import { BrokerAccountSelector } from '../trades';
import { createBrandedRefreshControl } from '../ui/lists/createBrandedRefreshControl';
import { IconButton, RetryBanner, ScreenShell } from '../ui/kit';
import { AfterFirstFrame } from '../ui/layout/AfterFirstFrame';
import { theme } from '../ui/tokens/theme';

import { ActiveTradesSection } from './cards/ActiveTradesSection';
import { GettingStartedCard } from './cards/GettingStartedCard';
import { HomeBannerCard } from './cards/HomeBannerCard';
import { figureTone } from './cards/homeCardStyles';
import { PortfolioValueCard } from './cards/PortfolioValueCard';
import { RecentActivitySection } from './cards/RecentActivitySection';
import { SystemStatusCard } from './cards/SystemStatusCard';
import { TopOpportunitiesSection } from './cards/TopOpportunitiesSection';
import { WatchlistMoversSection } from './cards/WatchlistMoversSection';
import type { HomeWatchlistMover } from './summary/homeMovers';
import { HomeTutorial, useHomeTutorialTargets } from './HomeTutorial';
import { useHomeDashboard } from './useHomeDashboard';
import { useTutorialScroll } from './useTutorialScroll';

/** What the tab needs of its navigator: tabs by name, and the pushed routes over the tabs. */
export interface HomeScreenProps {
  /**
   * With `never[]` parameters, a navigator with any route typing can be passed in, as can a plain
   * mock. The price is that it cannot be called with real arguments until it is cast.
   */
  navigation: { navigate(...args: never[]): void };
}

/**
 * Route names are plain strings here, so the compiler will not catch a misspelt one.
 */
type Navigate = (route: string, params?: Readonly<Record<string, unknown>>) => void;

/**
 * Keeps no dashboard data of its own: `useHomeDashboard` supplies the figures, and this component
 * hands them to the cards and turns presses into navigation. The tour is wired in by two routes,
 * refs attached inside the sections and offsets recorded on their wrappers. The `recordOffset`
 * keys repeat the step ids in `HomeTutorial`, so rename them together.
 */
export function HomeScreen({ navigation }: HomeScreenProps) {
  // Taken off its object, `navigate` is called without a `this`, so the function passed in must
  // not depend on one.
  const navigate = navigation.navigate as unknown as Navigate;
  const home = useHomeDashboard();
  // This object keeps its identity between renders, so the tour's steps are rebuilt when
  // `gettingStarted` flips and not on each redraw.
  const refs = useHomeTutorialTargets();
  // Called once, with its parts shared: the scroll view gets the ref, the section wrappers record
  // offsets and the tour gets `showStep`. A second call would hold a separate ref.
  const tutorialScroll = useTutorialScroll();
  const { scrollRef, recordOffset } = tutorialScroll;
  // Pulled out so that the callback below depends on this function alone and not on the whole
  // `home` object.
  const { refresh } = home;
  // One handler serves the pull gesture, the status card and the retry banner. `void` drops the
  // promise, as those callers expect no result.
  const runRefresh = useCallback(() => void refresh(), [refresh]);
  // Wider than the pull spinner, which follows `refreshing` alone. When a fetch runs without a
  // pull, `refreshing` is false and `summaryFetching` true: the spinner stays still, but the retry
  // banner is disabled.
  const refreshBusy = home.refreshing || home.summaryFetching;

  // Hands over the mover's whole watchlist record, so the detail screen gets more than a ticker to
  // start from.
  const openMover = useCallback(
    (mover: HomeWatchlistMover) => navigate('WatchlistDetail', watchlistDetailParams(mover.entry)),
    [navigate],
  );

  // The tour stays disabled until loading ends, so its marks frame real content. A summary error
  // adds a banner but removes no section, which keeps the last known figures in view. The trades
  // and getting-started targets sit in the deferred part, so their refs are still null until that
  // part is drawn.
  return (
    <ScreenShell
      scroll
      testID="home-screen"
      scrollViewRef={scrollRef}
      contentContainerStyle={styles.content}
      scrollViewProps={{
        refreshControl: createBrandedRefreshControl({
          refreshing: home.refreshing,
          onRefresh: runRefresh,
        }),
        testID: 'home-scroll',
      }}
    >
      <HomeTutorial
        enabled={!home.loading}
        gettingStarted={home.showGettingStarted}
        targets={refs}
        showStep={tutorialScroll.showStep}
      />
      <View style={styles.header}>
        <View style={styles.selector}>
          <BrokerAccountSelector
            presentation="compact"
            onManageBrokers={() => navigate('Brokers')}
            testID="home-account-selector"
          />
        </View>
        <IconButton
          name="notifications-outline"
          accessibilityLabel="Notifications"
          accessibilityHint="Open notifications"
          onPress={() => navigate('Notifications')}
          testID="home-notifications"
        />
      </View>

      <PortfolioValueCard
        loading={home.loading}
        value={home.value}
        hasTotals={home.hasTotals}
        deltaText={home.deltaText}
        deltaTone={home.deltaTone}
        markPnl={home.openPositions.aggregatePnl.value}
        markPnlTone={figureTone(home.openPositions.aggregatePnl.tone)}
        tradeCount={home.brokerPositions.tradeCount}
        points={home.performancePoints}
      />

      <View onLayout={recordOffset('home-status')}>
        <SystemStatusCard
          targetRef={refs.statusRef}
          tiles={[
            {
              caption: 'Watchlist',
              figure: String(home.loading ? 0 : home.watchlistCount),
              status: home.scanStatus,
              // While loading, this tile shows 0 where the other two show dashes. Afterwards its
              // figure may carry a plus, such as "6+", when the count is a lower bound.
              onPress: () => navigate('Watchlist'),
              testID: 'home-tile-watchlist',
            },
            {
              caption: 'Opportunities',
              figure: home.loading ? '--' : String(home.validatedCount),
              status: home.opportunityStatus,
              // The figure counts validated opportunities from the summary, not the cards listed
              // further down, which are limited in number.
              onPress: () => navigate('Opportunities'),
              testID: 'home-tile-opportunities',
            },
            {
              caption: 'Analysis',
              figure: home.analysesLoading ? '--' : String(home.analyses.total),
              status: home.analysisStatus,
              // This tile waits on `analysesLoading` instead of `loading`, because the runs come
              // from their own request. It can show a figure while the summary is still on its
              // way, and the reverse.
              onPress: () => navigate('Analyzer'),
              testID: 'home-tile-analysis',
            },
          ]}
          statusLine={home.statusLine}
          refreshBusy={refreshBusy}
          onRefresh={runRefresh}
          onViewOpportunities={() => navigate('Opportunities')}
          onAnalyze={() => navigate('Analyzer')}
        />
      </View>

      {home.summaryError ? (
        <RetryBanner
          title="Home data is temporarily unavailable"
          message="Showing any last-known account data while Kestrovane reconnects."
          disabled={refreshBusy}
          pending={home.summaryFetching}
          onRetry={runRefresh}
          testID="home-retry"
        />
      ) : null}

      {home.banners.map((banner) => (
        <HomeBannerCard
          key={banner.id}
          banner={banner}
          onAction={home.openBannerLink}
          onDismiss={home.dismissBanner}
        />
      ))}

      <View onLayout={recordOffset('home-opportunities')}>
        <TopOpportunitiesSection
          targetRef={refs.opportunitiesRef}
          loading={home.loading}
          cards={home.topOpportunities}
          onOpen={(opportunityId) => navigate('OpportunityDetail', { opportunityId })}
          onShowAll={() => navigate('Opportunities')}
        />
      </View>

      {/* Below the fold: drawn in the task after the first frame, which then comes sooner. */}
      <AfterFirstFrame>
        <WatchlistMoversSection
          loading={home.loading}
          movers={home.movers}
          onOpen={openMover}
          onShowWatchlist={() => navigate('Watchlist')}
        />

        <View onLayout={recordOffset('home-trades')}>
          <ActiveTradesSection
            targetRef={refs.tradesRef}
            loading={home.loading}
            trades={home.trades}
            onMonitor={() => navigate('Trades')}
          />
        </View>

        <RecentActivitySection items={home.activity} formatTime={home.formatTime} />

        {home.showGettingStarted ? (
          <View onLayout={recordOffset('home-empty')}>
            <GettingStartedCard
              targetRef={refs.emptyRef}
              onConnectBroker={() => navigate('Brokers')}
            />
          </View>
        ) : null}
      </AfterFirstFrame>
    </ScreenShell>
  );
}

/**
 * `gap` does the spacing between sections, so a child that renders nothing, like the tour or an
 * absent retry banner, leaves no hole. `minWidth: 0` lets the account selector shrink below its
 * content's width and leaves the notification button its room.
 */
const styles = StyleSheet.create({
  content: {
    padding: theme.spacing.m,
    paddingBottom: theme.spacing.xxl,
    gap: theme.spacing.m,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  selector: { flex: 1, minWidth: 0 },
});
