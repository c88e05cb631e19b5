/*
 * The Trades tab: the user's positions grouped into option strategies, single options, equities
 * and recent broker orders, valued from streamed quotes and split into broker, external and
 * paper scopes.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View } from 'react-native';
import type { SectionListRenderItem } from 'react-native';

import { readRequestFailure } from '../api/requestFailure';
import { orderIdParam, positionIdParam } from '../app/routes/detailRouteParams';
import { animateNextLayout, enableLayoutAnimations } from '../platform/layoutAnimation';
import { createBrandedRefreshControl } from '../ui/lists/createBrandedRefreshControl';
import { AmbientScreenBackground, ListRowGap, ListSectionHeader, StateMessage } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import type { TutorialStep } from '../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../ui/tutorial/useTutorialScreen';
import { useMinuteClock } from '../ui/useMinuteClock';

import { TradeRowItem } from './TradeRowItem';
import { TradesHeader } from './TradesHeader';
import type { ActiveTradeRow } from './rows/activeTradeRows';
import type { ActiveTradeSection } from './rows/activeTradeSections';
import { getActiveTradesEmptyCopy } from './rows/activeTradeRules';
import { formatClock, useActiveTradesData } from './useActiveTradesData';

/*
 * Under the header's strips a phone shows the first section's heading and a card or two: the
 * first frame draws those (the list's own default is ten) and the list adds the rest as soon as
 * it knows its size, so the tab shows its positions without first mounting unseen cards.
 */
const TRADES_FIRST_DRAW_ITEMS = 4;

/**
 * Chooses the coach marks by whether there are holdings: the summary and first row if so, the
 * empty view if not. The refs belong to the screen, which attaches them to the matching views, so
 * a step can point at something really on the page.
 */
function useTradesTutorial({
  enabled,
  hasRows,
  headerRef,
  firstRowRef,
  emptyRef,
}: {
  enabled: boolean;
  hasRows: boolean;
  headerRef: React.RefObject<View | null>;
  firstRowRef: React.RefObject<View | null>;
  emptyRef: React.RefObject<View | null>;
}) {
  // Refs keep their identity, so the list of steps changes when `hasRows` flips and not on a quote
  // tick.
  const steps = useMemo<TutorialStep[]>(
    () =>
      hasRows
        ? [
            {
              id: 'portfolio-summary',
              title: 'Active trades snapshot',
              body: 'Track live and paper open P/L with open value at a glance.',
              targetRef: headerRef,
            },
            {
              id: 'portfolio-positions',
              title: 'Strategies and positions',
              body: 'Tap a card to see legs, greeks, and trade details.',
              targetRef: firstRowRef,
            },
          ]
        : [
            {
              id: 'portfolio-empty',
              title: 'Active trades start here',
              body: 'Connect a broker to see positions. Replay the tutorial later for full walkthrough.',
              targetRef: emptyRef,
            },
          ],
    [hasRows, headerRef, firstRowRef, emptyRef],
  );
  useTutorialScreen('active-trades', steps, { enabled });
}

/**
 * Draws one of three states: loading, failure, or the list with its header. The hooks all stand
 * above the early returns, because React needs them called in the same order on each render. Data
 * and scope come from `useActiveTradesData`; this component adds navigation, the minute clock and
 * the tutorial targets.
 */
export function TradesTabScreen() {
  const data = useActiveTradesData();
  // The clock the cards count days to expiry from is read once a minute, so that a quote tick
  // between two minutes leaves the unchanged cards alone.
  const nowMs = useMinuteClock();
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw. The screen can thus be drawn without one, and `openRow` then does nothing.
  const navigation = useContext(NavigationContext);
  const headerRef = useRef<View>(null);
  const firstRowRef = useRef<View>(null);
  const emptyRef = useRef<View>(null);

  useEffect(() => enableLayoutAnimations(), []);

  const { positions, sections } = data;
  // Held back until positions have loaded, since before that an absence of rows would wrongly
  // select the empty step.
  useTradesTutorial({
    enabled: !positions.isPending && !positions.isError,
    hasRows: data.holdingRows.length > 0,
    headerRef,
    firstRowRef,
    emptyRef,
  });

  // Kept stable because it is a prop of each memoised row: a new function per render would redraw
  // all the cards on any change.
  const openRow = useCallback(
    (row: ActiveTradeRow) => {
      if (!navigation) return;
      if (row.type === 'order') {
        // The row's data travels with the id, so the detail screen receives the order as it stood
        // when it was tapped.
        navigation.navigate('BrokerOrderDetail', { ...orderIdParam(row.data), order: row.data });
      } else if (row.type === 'strategy') {
        // A strategy has no position id of its own here, so the route takes the id of its first
        // leg and carries the whole strategy beside it.
        navigation.navigate('PositionDetail', {
          ...positionIdParam(row.data.legs[0]?.position),
          strategy: row.data,
          exitRecommendation: row.exitRecommendationRow,
        });
      } else {
        navigation.navigate('PositionDetail', { ...positionIdParam(row.data), position: row.data });
      }
    },
    [navigation],
  );

  // The key of the first row of the first section, or undefined when there are no rows. It decides
  // which card carries the tutorial's ref, and it moves when another row comes first.
  const firstKey = sections[0]?.data[0]?.key;
  // `nowMs` has to be among the dependencies, or the days to expiry would stand still. On a quote
  // tick the function stays the same unless the first row changes, and the memo in `TradeRowItem`
  // then decides which cards redraw.
  const renderItem = useCallback<SectionListRenderItem<ActiveTradeRow, ActiveTradeSection>>(
    ({ item }) => (
      <TradeRowItem
        row={item}
        nowMs={nowMs}
        onOpen={openRow}
        targetRef={item.key === firstKey ? firstRowRef : undefined}
      />
    ),
    [nowMs, openRow, firstKey],
  );

  const { setAccountsExpanded } = data;
  const toggleAccounts = useCallback(() => {
    // Must come before the state change, because the animation applies to the next layout that
    // follows it.
    animateNextLayout();
    // The updater form reads the current value, so the callback need not be rebuilt each time the
    // strip opens or closes.
    setAccountsExpanded((expanded) => !expanded);
  }, [setAccountsExpanded]);

  // Checked first, so that an empty list is not mistaken for an account without positions while
  // the answer is still on its way.
  if (positions.isPending) {
    return (
      <View style={styles.screen} testID="active-trades-screen">
        <AmbientScreenBackground />
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={semanticColors.primary} />
          <Text style={styles.loading}>Loading positions...</Text>
        </View>
      </View>
    );
  }
  // A failure replaces the whole page, header included, so no totals or counts are shown without
  // positions behind them.
  if (positions.isError) {
    return (
      <View style={styles.screen} testID="active-trades-screen">
        <AmbientScreenBackground />
        <View style={styles.centered} testID="trades-error">
          <Text style={styles.errorTitle}>Failed to load positions</Text>
          <Text style={styles.errorMessage}>{readRequestFailure(positions.error).message}</Text>
        </View>
      </View>
    );
  }

  // The empty text depends on the scope: under 'paper' the title is "No paper positions". The list
  // shows it below the header, so the scope control stays within reach. The update time in that
  // header falls back to the minute clock while `dataUpdatedAt` is zero.
  const empty = getActiveTradesEmptyCopy(data.scope);
  return (
    <View style={styles.screen} testID="active-trades-screen">
      <AmbientScreenBackground />
      <SectionList
        testID="trades-list"
        sections={sections}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <ListSectionHeader
            title={section.title}
            subtitle={section.subtitle}
            testID={`trades-section-${section.key}`}
          />
        )}
        ItemSeparatorComponent={ListRowGap}
        stickySectionHeadersEnabled={false}
        initialNumToRender={TRADES_FIRST_DRAW_ITEMS}
        contentContainerStyle={styles.content}
        refreshControl={createBrandedRefreshControl({
          refreshing: data.refreshing,
          onRefresh: data.onRefresh,
        })}
        ListHeaderComponent={
          <TradesHeader
            headerRef={headerRef}
            scope={data.scope}
            onScopeChange={data.setScope}
            counts={data.counts}
            summary={data.summary}
            socketConnected={data.socketConnected}
            connectionLabel={data.connectionLabel}
            accountLabel={data.accountLabel}
            updatedAt={formatClock(data.dataUpdatedAt || nowMs)}
            accounts={data.accounts}
            accountsExpanded={data.accountsExpanded}
            onToggleAccounts={toggleAccounts}
            unlistedCount={data.unlistedCount}
          />
        }
        ListEmptyComponent={
          <View ref={emptyRef} collapsable={false}>
            <StateMessage
              variant="empty"
              title={empty.title}
              message={empty.description}
              testID="trades-empty"
            />
          </View>
        }
      />
    </View>
  );
}

/** The name the rest of the app knows this tab's screen by. */
export const ActiveTradesScreen = TradesTabScreen;

/**
 * `centered` fills the screen so that the loading and failure texts sit in its middle. In
 * `content` the bottom padding overrides the general one and leaves extra room after the last
 * card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.spacing.sm },
  loading: { color: semanticColors.secondaryText, fontSize: 13 },
  errorTitle: { color: semanticColors.danger, fontSize: 16, fontWeight: '700' },
  errorMessage: {
    color: semanticColors.secondaryText,
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: theme.spacing.l,
  },
  content: { padding: theme.spacing.m, paddingBottom: theme.spacing.xxl },
});
