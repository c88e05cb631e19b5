/*
 * One manual exit followed from the review to its end: the submission, the accepted record kept
 * per scope in the cache, the polls of the intent and the positions while it is tracked, and the
 * status the card shows. The rules themselves are pure (manualCloseLifecycleStatus.ts,
 * manualCloseCardRules.ts); this hook only feeds them and runs their effects.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { isPlainRecord, readText } from '../../api/readers';
import type { BrokerOrderEntry } from '../../realtime/handlers/brokerOrdersMerge';
import { showAlert } from '../../platform/alert';
import type { CloseTicketLeg } from './closeTicket';
import {
  useBrokerOrdersCache,
  usePendingManualCloseEntry,
  useTrackedExecutionIntentQuery,
  useTrackedPositionsQuery,
} from '../queries';
import type {
  BrokerPosition,
  ExecutionIntent,
  ExitExecuteRequest,
  ExitRecommendation,
} from '../queries';
import { formatExitExecutionFailure } from './exitExecutionFailure';
import { deriveUnknownOutcomeStatus } from './exitReadBack';
import {
  buildManualCloseMessages,
  manualExitNote,
  resolveManualCloseButtons,
  resolveRollBlocker,
  resolveRollRecommendationId,
  resolveShownStatus,
} from './manualCloseCardRules';
import { deriveManualCloseLifecycleStatus } from './manualCloseLifecycleStatus';
import {
  buildManualCloseScopeKey,
  buildPendingManualCloseIntentSnapshot,
  getManualCloseBrokerSelectionBlocker,
  isManualCloseSupported,
  readPendingManualCloseIntent,
  resolveLifecycleActivePositions,
  resolveManualCloseLifecyclePositionIds,
} from './manualCloseScope';
import type { ManualExitAction } from './manualCloseScope';
import { buildManualRollReview } from './manualRollReview';
import { useManualExitPress } from './useManualExitPress';
import {
  MANUAL_CLOSE_WORKING_ORDER_MESSAGE,
  findWorkingCloseOrderForPositions,
} from './workingCloseOrder';

export interface ManualCloseLifecycleProps {
  positions: readonly BrokerPosition[];
  title: string;
  subtitle: string;
  ticketLegs: readonly CloseTicketLeg[];
  estimatedLiquidationLabel: string;
  estimatedLiquidationWarning?: string | null;
  exitRecommendationId?: string | null;
  exitRecommendation?: ExitRecommendation | null;
  selectedConnectionId?: string | null;
}

/**
 * An accepted press writes a record into the cache entry; that record turns tracking on, the
 * tracked queries feed the status, and a terminal status clears the entry again. What is shown is
 * worked out on each render from the entry, the queries and the phase of the press.
 */
export function useManualCloseLifecycle(props: ManualCloseLifecycleProps) {
  const { positions, exitRecommendation, exitRecommendationId, selectedConnectionId } = props;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [reviewAction, setReviewAction] = useState<ManualExitAction>('CLOSE');
  const [lastIntent, setLastIntent] = useState<ExecutionIntent | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  // Outlives the pending record, so a final "Filled" still rests on a list fetched after it.
  const [acceptedAt, setAcceptedAt] = useState<number | null>(null);

  const scopeKey = useMemo(() => buildManualCloseScopeKey(positions), [positions]);
  const { entry, setEntry, invalidatePositions } = usePendingManualCloseEntry(scopeKey);
  const pending = useMemo(() => readPendingManualCloseIntent(entry), [entry]);
  const trackedId = pending?.executionIntentId ?? null;
  const tracked = trackedId !== null;
  // The cached record wins while it exists; the state takes over once the entry is cleared.
  const effectiveAcceptedAt = pending?.acceptedAt ?? acceptedAt;

  const intentQuery = useTrackedExecutionIntentQuery(trackedId);
  const positionsQuery = useTrackedPositionsQuery(tracked);
  const orders = useBrokerOrdersCache();

  // Query data counts only while an intent is tracked, so a result left from an ended exit is not
  // taken for a live one.
  const fetchedIntent = tracked ? (intentQuery.data ?? null) : null;
  // Freshest first: the polled intent, then a snapshot built from the accepted record until a poll
  // has answered, then the intent kept from an exit that has ended.
  const displayedIntent =
    fetchedIntent ??
    (pending ? buildPendingManualCloseIntentSnapshot(pending) : null) ??
    lastIntent;

  // Ids that do not read as text are dropped and repeats are merged; with no readable id the list
  // is empty.
  const fallbackIds = useMemo(
    () => [
      ...new Set(positions.map((position) => readText(position.id)).filter((id) => id !== null)),
    ],
    [positions],
  );
  const watchedIds = resolveManualCloseLifecyclePositionIds(pending, fallbackIds as string[]);
  // The raw text goes into the status and its formatted form into the alert. The review sheet is
  // left as it is, so a refused press can be repeated from it.
  const fail = useCallback((action: ManualExitAction, text: string) => {
    setSubmitError(text);
    showAlert(action === 'ROLL' ? 'Roll failed' : 'Close failed', formatExitExecutionFailure(text));
  }, []);
  // The press gets the ids of the positions now shown, not watchedIds, which are worked out with
  // the pending record.
  const exitPress = useManualExitPress({
    scopePositionIds: fallbackIds as string[],
    setSheetOpen,
    setLastIntent,
    setAcceptedAt,
    setEntry,
    invalidatePositions,
    fail,
  });
  const submitting = exitPress.phase === 'sending';
  // Placeholder rows are no fetched list, so they are given a null time instead of one that could
  // be set against the acceptance.
  const activePositions = resolveLifecycleActivePositions({
    positions: positionsQuery.data,
    dataUpdatedAt: positionsQuery.isPlaceholderData ? null : positionsQuery.dataUpdatedAt,
    acceptedAt: effectiveAcceptedAt,
  });
  // A tracked record keeps its own action, so opening a roll review while a close is pending does
  // not relabel the close.
  const lifecycleAction: ManualExitAction = pending?.action ?? reviewAction;
  const status = deriveManualCloseLifecycleStatus({
    action: lifecycleAction,
    intent: displayedIntent,
    scopePositionIds: watchedIds,
    activePositions,
    submitting,
    submitError,
  });
  const outcomeStatus = deriveUnknownOutcomeStatus(reviewAction, exitPress.phase);

  const workingOrder = useMemo(
    () =>
      findWorkingCloseOrderForPositions(
        positions,
        orders.filter(isPlainRecord) as unknown as BrokerOrderEntry[],
      ),
    [positions, orders],
  );
  const workingMessage = workingOrder ? MANUAL_CLOSE_WORKING_ORDER_MESSAGE : null;
  // The outcome of a press whose answer was lost comes before both the intent's status and the
  // working-order message.
  const shown = outcomeStatus ?? resolveShownStatus(status, workingMessage);

  const supported = isManualCloseSupported(positions);
  // The first position stands for the account of the whole scope.
  const accountBlocker = getManualCloseBrokerSelectionBlocker(positions[0], selectedConnectionId);
  const guards = { supported, accountBlocker, workingMessage };
  // Without a recommendation this is a blocked review, never null.
  const review = useMemo(() => buildManualRollReview(exitRecommendation), [exitRecommendation]);
  const rollRecommendationId = resolveRollRecommendationId(exitRecommendation);
  const messages = buildManualCloseMessages(
    guards,
    props.estimatedLiquidationWarning,
    displayedIntent,
  );
  const rollBlocker = resolveRollBlocker(guards, review, rollRecommendationId);
  const buttons = resolveManualCloseButtons(guards, rollBlocker, shown, submitting);

  // An ended exit stops the tracking; its last intent keeps the final status on screen. The
  // intent is kept while rendering (once per id and status); the cache is told after the commit.
  const ended = tracked && displayedIntent !== null && status.terminal;
  // Setting state while rendering needs this comparison: once id and status match, the next render
  // skips it, and without it the hook would render again without end. It also has to come before
  // the entry is cleared, or the final intent would drop out of view.
  if (
    ended &&
    (lastIntent?.id !== displayedIntent.id || lastIntent?.status !== displayedIntent.status)
  ) {
    setLastIntent(displayedIntent);
  }
  // Clearing the entry drops the record, which turns tracked and with it ended back to false, so
  // the effect does not repeat.
  useEffect(() => {
    if (!ended) return;
    setEntry(null);
    void invalidatePositions();
  }, [ended, setEntry, invalidatePositions]);

  const openReview = useCallback((action: ManualExitAction) => {
    setReviewAction(action);
    setSheetOpen(true);
  }, []);
  const closeReview = useCallback(() => setSheetOpen(false), []);

  const submit = useCallback(() => {
    const action = reviewAction;
    // An error from the previous press would otherwise stay in the status while the new one runs.
    setSubmitError(null);
    const positionId = readText(positions[0]?.id);
    // The request names only the first position, even when the scope has several legs. An empty
    // list or an unreadable id fails here, before any request goes out.
    if (positionId === null) return fail(action, 'missing_position');
    if (action === 'ROLL' && rollRecommendationId === null) {
      return fail(action, 'roll_recommendation_required');
    }
    // A roll carries the id resolved from its recommendation, known by now not to be null; a close
    // carries the id from the props, or null.
    const request: ExitExecuteRequest = {
      action,
      positionId,
      exitRecommendationId:
        action === 'ROLL' ? rollRecommendationId : (exitRecommendationId ?? null),
      note: manualExitNote(action),
    };
    exitPress.press({ request });
  }, [reviewAction, positions, rollRecommendationId, exitRecommendationId, exitPress, fail]);

  return {
    shown,
    fetchingIntent: intentQuery.isFetching,
    displayedIntent,
    messages,
    rollBlocker,
    review,
    buttons,
    pending,
    workingOrder,
    submitting,
    outcomePhase: exitPress.phase,
    checkAgain: exitPress.checkAgain,
    sheetOpen,
    reviewAction,
    openReview,
    closeReview,
    submit,
  };
}
