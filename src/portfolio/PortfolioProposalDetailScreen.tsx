/*
 * Loads one proposal by the id in its route, turns the record into small view objects and hands
 * each of them to a card. The states are tested in a fixed order: loading, then error, then
 * content, so the code below those returns can rely on a non-null detail. A second query supplies
 * the plan changes and feeds one row only. The dismissal reason is held here, edited through
 * DismissCard and read when the user confirms in the alert; a successful dismissal leaves the
 * screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { formatRequestFailure } from '../api/requestFailure';
import { readPathId } from '../api/pathId';
import { returnToPrimaryShell } from '../app/routes/returnToPrimaryShell';
import type { SignedInStackParamList } from '../app/routes/routes';
import { showAlert } from '../platform/alert';
import { ScreenShell, StateMessage } from '../ui/kit';
import { theme } from '../ui/tokens/theme';
import { isPmCopilotEnabled } from './switches';
import { DrillDownHeader } from './tickets/DrillDownHeader';
import { DismissCard } from './cards/DismissCard';
import { extractCaveats, partitionCaveats } from './proposalDetail/proposalCaveats';
import {
  EventSignalCard,
  ExecutionStatusCard,
  OrderLegsCard,
  WhyThisTradeCard,
} from './cards/ProposalDetailCards';
import {
  buildEventSignalView,
  buildExecutionStatus,
  buildOrderLegs,
  buildPlanChangeLabel,
  buildProposalHeader,
  buildWhyThisTrade,
  resolveDismissReason,
} from './proposalDetail/proposalDetailView';
import {
  useDismissProposalMutation,
  usePlanChangesQuery,
  useProposalDetailQuery,
} from './proposalDetail/queries';
import { ReviewNotesCard } from './cards/ReviewNotesCard';

type Props = NativeStackScreenProps<SignedInStackParamList, 'PortfolioProposalDetail'>;

/**
 * Route params are only typed at compile time, so the value is checked again here. A non-string
 * gives null without reaching readPathId, and a null id later selects the error state.
 */
function readProposalId(value: unknown): string | null {
  return typeof value === 'string' ? readPathId(value) : null;
}

/** The evidence behind one proposal of the latest plan, and its dismissal. */
export function PortfolioProposalDetailScreen({ navigation, route }: Props) {
  const proposalId = readProposalId(route.params?.proposalId);
  const query = useProposalDetailQuery(proposalId);
  // Neither the loading nor the error state of this query is looked at: the screen does not wait
  // for it, and its data may still be undefined when buildPlanChangeLabel receives it.
  const changes = usePlanChangesQuery();
  const dismiss = useDismissProposalMutation(proposalId);
  // Kept in the screen rather than in the card because confirmDismiss has to read it.
  const [reason, setReason] = useState('');

  const detail = query.data ?? null;
  const header = buildProposalHeader(detail);
  // Stands above the early returns because hooks must run in the same order on every render. The
  // caveats are partitioned again only when the detail object changes, not on each keystroke in
  // the reason field.
  const partition = useMemo(() => partitionCaveats(extractCaveats(detail?.caveats)), [detail]);
  // Relative times are counted against the moment the record arrived.
  const now = query.dataUpdatedAt;

  // Built before the state checks so that the loading and error screens keep the title and a
  // working back button. The header builder therefore has to accept a null detail.
  const fixedHeader = (
    <DrillDownHeader
      title={header.title}
      subtitle={header.subtitle}
      onBack={() => returnToPrimaryShell(navigation, 'Portfolio')}
      testID="proposal-detail-header"
    />
  );

  // Without an id there is nothing to wait for, so a null id skips this branch and falls to the
  // error state.
  if (proposalId !== null && query.isLoading) {
    return (
      <ScreenShell fixedHeader={fixedHeader} atmospheric={false} testID="proposal-detail-screen">
        <StateMessage
          variant="loading"
          title="Loading proposal"
          message="Preparing validation, execution, and review evidence."
          testID="proposal-detail-loading"
        />
      </ScreenShell>
    );
  }
  // A dismissed proposal is fetched once more before the screen goes back, and is gone by then:
  // that answer is no failure to show.
  const settlingDismissal = dismiss.isPending || dismiss.isSuccess;
  // A failed refetch shows the error even when an older detail is still held, unless a dismissal
  // is running or done. For example, detail present with isError true gives the error while
  // dismiss is idle, but keeps the content while dismiss is pending. A missing detail gives the
  // error in both cases.
  if (proposalId === null || !detail || (query.isError && !settlingDismissal)) {
    return (
      <ScreenShell fixedHeader={fixedHeader} atmospheric={false} testID="proposal-detail-screen">
        <StateMessage
          variant="error"
          title="Unable to load proposal"
          message="The proposal evidence is not available."
          actionLabel="Retry"
          onAction={() => void query.refetch()}
          testID="proposal-detail-error"
        />
      </ScreenShell>
    );
  }

  const legs = buildOrderLegs(detail.execution);
  // Narrowed to a string or null once; the opportunity link below does nothing when it is null.
  const opportunityId = typeof detail.opportunityId === 'string' ? detail.opportunityId : null;

  // Only opens the question. The request is sent from the alert's Dismiss button, and the early
  // return keeps a second question from opening while a request is running.
  const confirmDismiss = () => {
    if (dismiss.isPending) return;
    showAlert('Dismiss proposal?', 'This proposal will be removed from the plan list.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Dismiss',
        style: 'destructive',
        // The reason used is the one from the render in which the alert was opened, passed through
        // resolveDismissReason first.
        onPress: () =>
          dismiss.mutate(resolveDismissReason(reason), {
            // Going back waits for success. On failure the screen stays, and since nothing resets
            // the reason, the typed text is still there for another attempt.
            onSuccess: () => navigation.goBack(),
            onError: (error) =>
              showAlert('Dismiss failed', formatRequestFailure(error, 'Unable to dismiss.')),
          }),
      },
    ]);
  };

  return (
    <ScreenShell
      fixedHeader={fixedHeader}
      atmospheric={false}
      scroll
      contentContainerStyle={styles.content}
      scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="proposal-detail-screen"
    >
      <WhyThisTradeCard
        why={buildWhyThisTrade(detail)}
        planChange={buildPlanChangeLabel(changes.data, detail.opportunityId)}
      />
      <ExecutionStatusCard execution={buildExecutionStatus(detail.execution, now)} />
      <EventSignalCard signal={buildEventSignalView(detail)} now={now} />
      <ReviewNotesCard
        partition={partition}
        onAskCopilot={isPmCopilotEnabled() ? () => navigation.navigate('PmCopilot') : undefined}
        onOpenPreferences={() => navigation.navigate('Settings', { screen: 'TradingPreferences' })}
        onViewOpportunity={() => {
          if (opportunityId !== null) {
            navigation.navigate('OpportunityDetail', { opportunityId, includeExcluded: true });
          }
        }}
      />
      {legs.length > 0 ? <OrderLegsCard legs={legs} /> : null}
      <DismissCard
        reason={reason}
        onChangeReason={setReason}
        pending={dismiss.isPending}
        onDismiss={confirmDismiss}
      />
    </ScreenShell>
  );
}

export default PortfolioProposalDetailScreen;

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: theme.spacing.m,
    paddingBottom: theme.spacing.xl,
    gap: theme.spacing.sm,
  },
});
