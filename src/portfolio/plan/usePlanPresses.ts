/*
 * The Portfolio tab's two presses that move money: execute and the cancel of a working order.
 * Each sends one request per press, with its key; after a lost answer the tab reads back the
 * service's newest intent or the plan before it says anything (planReadBack.ts).
 */
import { formatRequestFailure } from '../../api/requestFailure';
import { useOnePress } from '../../api/useOnePress';
import { showAlert } from '../../platform/alert';
import {
  useCancelExecutionMutation,
  useExecutePlanMutation,
  usePortfolioReadBack,
} from '../queries';
import type { IntentTrackingEvent } from './intentTracking';
import { findExecuteIntent, readCancelFromPlan } from './planReadBack';
import type { CancelReadBack } from './planReadBack';

const CANCEL_REQUESTED = ['Cancel requested', 'Broker cancel request submitted.'] as const;

/**
 * Any mode other than the exact text 'SIMULATED', a missing one included, is worded as an order
 * placement.
 */
function showQueued(mode: unknown): void {
  showAlert('Queued', mode === 'SIMULATED' ? 'Paper execution queued.' : 'Order placement queued.');
}

/**
 * Builds the execute press. The direct answer and the read-back both end in the same
 * executeSucceeded event and queued alert, so the tracker need not know which way the confirmation
 * came.
 */
export function usePlanExecutePress(dispatch: (event: IntentTrackingEvent) => void) {
  const execute = useExecutePlanMutation();
  const readBack = usePortfolioReadBack();
  return useOnePress<{ priorIntentId: string | null }, unknown, Record<string, unknown> | null>({
    // Only the idempotency key is sent; priorIntentId stays on the client for the read-back.
    send: (_press, idempotencyKey) => execute.mutateAsync(idempotencyKey),
    onAnswer: (answer) => {
      const record = answer as Record<string, unknown> | null;
      // The direct answer names the id executionIntentId, while the intent found by the read-back
      // carries it as id. A null answer dispatches undefined.
      dispatch({ type: 'executeSucceeded', intentId: record?.executionIntentId });
      showQueued(record?.mode);
    },
    onRefused: (error) =>
      showAlert('Execution failed', formatRequestFailure(error, 'Execution failed.')),
    readBack: async ({ priorIntentId }, startedAt) => {
      // The intent known before the press and the press's start time let the finder tell this
      // press's intent from an older one.
      const intent = findExecuteIntent(await readBack.latestIntent(), priorIntentId, startedAt);
      return intent ? { received: true, record: intent } : { received: false };
    },
    onReceived: (intent) => {
      // Needed on this path because the mutation itself never delivered its answer; onAnswer makes
      // no such call.
      readBack.executionReceived();
      dispatch({ type: 'executeSucceeded', intentId: intent?.id });
      showQueued(intent?.mode);
    },
    onNotReceived: () =>
      showAlert(
        'Execution not received',
        'The execution did not reach the service. You can execute again.',
      ),
    onUnconfirmed: () =>
      showAlert(
        'Execution unconfirmed',
        'The service did not answer, so the execution may have been received. Check again before executing again.',
      ),
  });
}

/**
 * Builds the cancel press. The caller's mark on the order is taken back through unmark only when
 * the cancel was refused or found not received; on an unconfirmed outcome it stays, since the
 * cancel may still be under way.
 */
export function useOrderCancelPress(unmark: (tradeExecutionId: string) => void) {
  const cancel = useCancelExecutionMutation();
  const readBack = usePortfolioReadBack();
  return useOnePress<{ tradeExecutionId: string }, unknown, CancelReadBack>({
    send: ({ tradeExecutionId }, idempotencyKey) =>
      cancel.mutateAsync({ tradeExecutionId, idempotencyKey }),
    onAnswer: () => showAlert(...CANCEL_REQUESTED),
    onRefused: (error, { tradeExecutionId }) => {
      unmark(tradeExecutionId);
      showAlert('Cancel failed', formatRequestFailure(error, 'Cancel failed.'));
    },
    readBack: async ({ tradeExecutionId }) => {
      const word = readCancelFromPlan(await readBack.plan(), tradeExecutionId);
      // 'working' means the plan shows no trace of the cancel. Any other word counts as received
      // and is passed to onReceived.
      return word === 'working' ? { received: false } : { received: true, record: word };
    },
    onReceived: (word) => {
      // Other words end the press without an alert and without unmarking the order.
      if (word === 'requested') showAlert(...CANCEL_REQUESTED);
    },
    onNotReceived: ({ tradeExecutionId }) => {
      unmark(tradeExecutionId);
      showAlert(
        'Cancel not received',
        'The order is still working at the broker. You can cancel it again.',
      );
    },
    onUnconfirmed: () =>
      showAlert(
        'Cancel unconfirmed',
        'The service did not answer, so the cancel may have been received. Pull to refresh the plan to see the order.',
      ),
  });
}
