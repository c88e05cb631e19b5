/*
 * The Portfolio tab: the portfolio manager's latest plan with its proposals and orders, reprice,
 * execute and cancel, the execution being followed to its end, and the Risk and Performance
 * views. The logic is in usePortfolioManager and the pure modules beside it.
 */
import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, SectionList, StyleSheet, View } from 'react-native';

import { readRecord, readText } from '../api/readers';
import { createBrandedRefreshControl } from '../ui/lists/createBrandedRefreshControl';
import {
  AmbientScreenBackground,
  AppButton,
  ListRowGap,
  ListSectionHeader,
  StateMessage,
  UnderlineTabs,
} from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';
import type { TutorialStep } from '../ui/tutorial/tutorialTypes';
import { useTutorialScreen } from '../ui/tutorial/useTutorialScreen';
import { useMinuteClock } from '../ui/useMinuteClock';

import { PortfolioHeader } from './PortfolioHeader';
import { ProposalCard } from './cards/ProposalCard';
import { PortfolioPerformanceView } from './performance/PortfolioPerformanceView';
import { ExecuteBar } from './plan/ExecuteBar';
import { PlanHeader } from './plan/PlanHeader';
import { formatIntentStatusLine } from './plan/intentTracking';
import {
  buildPlanHeaderModel,
  formatAccountSubtitle,
  isPlanActionable,
} from './plan/planHeaderRows';
import { RiskDashboardView } from './risk/RiskDashboardView';
import { isPmCopilotEnabled } from './switches';
import { usePortfolioManager } from './usePortfolioManager';

/**
 * The last branch of the screen's body is the Performance view, taken for whatever is neither
 * 'plan' nor 'risk'. A new member here needs its own branch there, or it would draw Performance.
 */
type PortfolioView = 'plan' | 'risk' | 'performance';

/**
 * The ids must stay the same as the members of PortfolioView: the tabs hand back a plain string
 * that the screen casts, so the compiler would not catch a mismatch.
 */
const VIEW_OPTIONS = [
  { id: 'plan', label: 'Plan' },
  { id: 'risk', label: 'Risk' },
  { id: 'performance', label: 'Performance' },
];

/**
 * Used twice, in the first tutorial step and in the empty plan's message, so an edit changes both.
 */
const EMPTY_PLAN_TEXT =
  'Generate a preview plan from validated opportunities. This does not place trades.';

/**
 * The proposals stay unknown here; each reader picks out the fields it needs when a row is keyed
 * or drawn.
 */
interface PlanSection {
  /**
   * Serves as the list's own key for the section and as the ending of its heading's testID.
   */
  key: 'orders' | 'proposals';
  title: string;
  subtitle: string;
  data: unknown[];
}

/*
 * Under the plan's header a phone shows the section headings and three cards or so: the first
 * frame draws those (the list's own default is ten) and the list adds the rest as soon as it
 * knows its size, so the tab shows its plan without first mounting unseen cards.
 */
const PLAN_FIRST_DRAW_ITEMS = 6;

/**
 * Splits the plan by whether a proposal carries an execution record. The second filter is the
 * exact negation of the first, so each proposal lands in one section and keeps its order there.
 * With three proposals of which only the second has an execution, Orders holds the second and
 * Current proposals holds the first and third.
 */
function buildSections(proposals: readonly unknown[]): PlanSection[] {
  const orders = proposals.filter((proposal) => readRecord(readRecord(proposal)?.execution));
  const open = proposals.filter((proposal) => !readRecord(readRecord(proposal)?.execution));
  const sections: PlanSection[] = [];
  // A section without rows is left out: it would still draw its heading, and the list would no
  // longer count as empty and so not show ListEmptyComponent.
  if (orders.length > 0) {
    sections.push({
      key: 'orders',
      title: 'Orders',
      subtitle: 'Working and failed tickets',
      data: orders,
    });
  }
  if (open.length > 0) {
    sections.push({
      key: 'proposals',
      title: 'Current proposals',
      subtitle: 'Latest intent candidates',
      data: open,
    });
  }
  // No proposals gives an empty array, which is what brings up the empty state or the loading
  // spinner.
  return sections;
}

/**
 * Kept outside the component so that the list receives the same function on every draw.
 */
function renderPlanSectionHeader({ section }: { section: PlanSection }) {
  return (
    <ListSectionHeader
      title={section.title}
      subtitle={section.subtitle}
      style={styles.sectionHeader}
      testID={`plan-section-${section.key}`}
    />
  );
}

/**
 * Without a readable id the key falls back to the row's position, such as "proposal-0". Such a key
 * belongs to the place and not to the proposal, so it moves to another proposal when the order
 * changes.
 */
function proposalKey(proposal: unknown, index: number): string {
  return readText(readRecord(proposal)?.id) ?? `proposal-${index}`;
}

/**
 * The memo below compares these props one by one by identity, so a handler or object made anew on
 * each draw would defeat it. The pending mark is passed as a boolean, not as the list of ids, so
 * that a change to that list does not by itself redraw cards whose own mark stays the same.
 */
interface PlanCardItemProps {
  proposal: unknown;
  nowMs: number;
  onOpen(proposalId: string): void;
  /**
   * Takes the id of the execution, whereas onOpen takes the id of the proposal; the two are not
   * interchangeable.
   */
  onCancelOrder(tradeExecutionId: string): void;
  cancelPending: boolean;
}

/*
 * One card of the plan. The tab draws again whenever its focus moves (its queries follow it);
 * a card whose proposal, clock and handlers are the same is left alone then.
 */
const PlanCardItem = memo(function PlanCardItem({
  proposal,
  nowMs,
  onOpen,
  onCancelOrder,
  cancelPending,
}: PlanCardItemProps) {
  // A proposal without a readable id is still drawn, but tapping it does nothing and its testID
  // ends in "unknown".
  const id = readText(readRecord(proposal)?.id);
  const open = useCallback(() => {
    if (id) onOpen(id);
  }, [id, onOpen]);
  return (
    <ProposalCard
      proposal={proposal}
      nowMs={nowMs}
      onPress={open}
      onCancelOrder={onCancelOrder}
      cancelPending={cancelPending}
      testID={`proposal-card-${id ?? 'unknown'}`}
    />
  );
});

export function PortfolioManagerScreen() {
  // Read from the context directly because useNavigation throws outside a navigator; here the
  // value is then undefined, and the optional calls below simply do nothing.
  const navigation = useContext(NavigationContext);
  const openOrderTickets = useCallback(() => navigation?.navigate('OrderTickets'), [navigation]);
  // The options object is memoized so that the hook sees the same one until navigation changes.
  const manager = usePortfolioManager(useMemo(() => ({ openOrderTickets }), [openOrderTickets]));
  // Leaving the Plan view unmounts its list, so its scroll position is not kept on return.
  const [activeView, setActiveView] = useState<PortfolioView>('plan');
  // Days to expiry and the plan's age are read once a minute, and again for a new run.
  const nowMs = useMinuteClock(manager.context.run);
  const headerRef = useRef<View>(null);
  // Handed to PlanHeader, which is mounted only in the Plan view; the header's ref above belongs
  // to a part drawn in all three.
  const riskStripRef = useRef<View>(null);

  // The empty dependency list is sound: the texts are constants and the refs keep their identity
  // for the life of the screen.
  const steps = useMemo<TutorialStep[]>(
    () => [
      {
        id: 'portfolio-header',
        title: 'Portfolio plan',
        body: EMPTY_PLAN_TEXT,
        targetRef: headerRef,
      },
      {
        id: 'portfolio-account',
        title: 'Sizing context',
        body: 'Plans size against your selected trading account (or your manual capital setting).',
        targetRef: riskStripRef,
      },
    ],
    [],
  );
  useTutorialScreen('portfolio', steps, { enabled: !manager.planLoading });

  const { context, performance, pendingCancelIds, pressCancelOrder } = manager;
  const headerModel = useMemo(
    () => buildPlanHeaderModel(context, performance),
    [context, performance],
  );
  // Depends on the proposals alone, so another change in the context leaves the list's data
  // untouched.
  const sections = useMemo(() => buildSections(context.proposals), [context.proposals]);

  const openProposal = useCallback(
    (proposalId: string) => navigation?.navigate('PortfolioProposalDetail', { proposalId }),
    [navigation],
  );
  // The list is given no extraData, so whatever a row reads besides its item must be among these
  // dependencies. Without nowMs or pendingCancelIds there, rows would go on showing an old clock
  // or an old cancel mark.
  const renderItem = useCallback(
    ({ item }: { item: unknown }) => {
      const execution = readRecord(readRecord(item)?.execution);
      // Cancellations are tracked by execution id. With pendingCancelIds holding "t1", only a row
      // whose execution reads "t1" is pending; a proposal without an execution gives null and is
      // never pending.
      const tradeExecutionId = readText(execution?.tradeExecutionId);
      return (
        <PlanCardItem
          proposal={item}
          nowMs={nowMs}
          onOpen={openProposal}
          onCancelOrder={pressCancelOrder}
          cancelPending={tradeExecutionId !== null && pendingCancelIds.includes(tradeExecutionId)}
        />
      );
    },
    [openProposal, nowMs, pendingCancelIds, pressCancelOrder],
  );

  // The list is left alone by a redraw of the tab that changes none of what it shows (its focus
  // moving): each of its properties keeps its identity until what it shows changes.
  const { refreshing, onRefresh, reviewNotice, dismissNotice, planLoading } = manager;
  // One control serves both the plan's list and the scroll view of the other two tabs, so a pull
  // does the same in each.
  const refreshControl = useMemo(
    () => createBrandedRefreshControl({ refreshing, onRefresh }),
    [refreshing, onRefresh],
  );

  // Two conditions must hold: the plan's health reads as starved and the build has the copilot
  // switched on.
  const showCopilot = headerModel.health.starved && isPmCopilotEnabled();
  // The inline copilot handler does no harm to the header's identity, since it is made anew only
  // when the memo itself is.
  const planHeader = useMemo(
    () => (
      <PlanHeader
        model={headerModel}
        showCopilot={showCopilot}
        onOpenCopilot={() => navigation?.navigate('PmCopilot')}
        reviewNotice={reviewNotice}
        onOpenTickets={openOrderTickets}
        onDismissNotice={dismissNotice}
        riskStripRef={riskStripRef}
      />
    ),
    [headerModel, showCopilot, navigation, reviewNotice, openOrderTickets, dismissNotice],
  );

  // Taken apart so that the empty state below depends on the function and the flag, not on the
  // identity of the object holding them.
  const { run: runReprice, pending: repricePending } = manager.reprice;
  // While the plan loads a spinner stands here, so the screen does not claim there is no plan
  // before it knows. The button runs the same reprice as the one in the top header.
  const planEmpty = useMemo(
    () =>
      planLoading ? (
        <ActivityIndicator color={semanticColors.primary} style={styles.spinner} />
      ) : (
        <View style={styles.empty}>
          <StateMessage
            variant="empty"
            title="No portfolio plan yet"
            message={EMPTY_PLAN_TEXT}
            testID="plan-empty"
          />
          <AppButton
            label="Generate Plan"
            onPress={runReprice}
            loading={repricePending}
            testID="plan-generate"
          />
        </View>
      ),
    [planLoading, runReprice, repricePending],
  );

  // The execute bar sits beside the list and not inside it, so it does not scroll away. It needs
  // both a run and open proposals, and its line shows the execute check's text first, falling back
  // to the displayed intent's status only when that text is null or undefined.
  return (
    <View style={styles.screen} testID="portfolio-screen">
      <AmbientScreenBackground />
      <PortfolioHeader
        headerRef={headerRef}
        subtitle={formatAccountSubtitle(context, nowMs)}
        hasAccount={context.account !== null}
        cashUsd={context.account?.cashUsd}
        buyingPowerUsd={context.account?.buyingPowerUsd}
        repricing={manager.reprice.pending}
        onReprice={manager.reprice.run}
      />
      <UnderlineTabs
        options={VIEW_OPTIONS}
        value={activeView}
        onChange={(id) => setActiveView(id as PortfolioView)}
        accessibilityLabel="Portfolio view"
        testID="portfolio-views"
      />
      {activeView === 'plan' ? (
        <>
          <SectionList
            testID="portfolio-plan-list"
            sections={sections}
            keyExtractor={proposalKey}
            renderItem={renderItem}
            renderSectionHeader={renderPlanSectionHeader}
            ItemSeparatorComponent={ListRowGap}
            stickySectionHeadersEnabled={false}
            initialNumToRender={PLAN_FIRST_DRAW_ITEMS}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
            ListHeaderComponent={planHeader}
            ListEmptyComponent={planEmpty}
          />
          {context.run && manager.hasOpenProposals ? (
            <ExecuteBar
              statusLine={
                manager.execute.checkLine ?? formatIntentStatusLine(manager.displayedIntent)
              }
              paperMode={manager.paperMode}
              pending={manager.execute.pending}
              actionable={isPlanActionable(context.run)}
              onExecute={manager.execute.press}
              unconfirmed={manager.execute.unconfirmed}
              onCheckAgain={manager.execute.checkAgain}
            />
          ) : null}
        </>
      ) : (
        <ScrollView
          testID={`portfolio-${activeView}-scroll`}
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
        >
          {activeView === 'risk' ? (
            <RiskDashboardView
              snapshot={manager.risk.snapshot}
              run={context.run}
              isLoading={manager.risk.isLoading}
              isError={manager.risk.isError}
              onRetry={manager.risk.onRetry}
            />
          ) : (
            <PortfolioPerformanceView
              performance={performance}
              account={context.account}
              run={context.run}
            />
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Functions above refer to these styles before this line, which works because they run only when
 * the screen draws, after the module has loaded. The content style is shared by the plan's list
 * and the other views' scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: semanticColors.mainBackground },
  content: { padding: theme.spacing.m, paddingBottom: theme.spacing.xl },
  // The plan's sections sit closer to the header rows above them than the Trades tab's.
  sectionHeader: { paddingTop: theme.spacing.sm },
  spinner: { marginTop: theme.spacing.xl },
  empty: { gap: theme.spacing.m, alignItems: 'center', paddingTop: theme.spacing.m },
});
