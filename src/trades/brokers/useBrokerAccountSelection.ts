/*
 * The trading-account picker's state: the linked accounts, the execution totals and the save of a
 * choice on the profile. Each picker keeps its own save state; the stored choice is the profile's.
 */
import { useCallback, useMemo, useReducer, useRef } from 'react';

import type { BrokerConnection } from '../../api/brokersApi';
import { createIdempotencyKey } from '../../api/idempotency';
import { readId, readRecord } from '../../api/readers';
import { formatRequestFailure, isNoAnswer } from '../../api/requestFailure';
import { useAuthStore } from '../../session/authStore';
import {
  readBackSignedInUser,
  useBrokersQuery,
  useExecutionBrokerTotalsQuery,
  useRefreshAfterTradingAccountChange,
} from '../queries';
import {
  INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE,
  buildBrokerAccountSelectionOptions,
  reduceBrokerAccountSelectionUiState,
  resolveDisplayedBrokerConnectionId,
  resolveEffectiveBrokerConnection,
} from './brokerAccountSelection';
import type { BrokerAccountSelectionOption } from './brokerAccountSelection';

export const TRADING_ACCOUNT_SAVE_FALLBACK_MESSAGE =
  'Kestrovane could not update the selected trading account.';

export interface BrokerAccountSelection {
  options: BrokerAccountSelectionOption[];
  effectiveConnection: BrokerConnection | null;
  /**
   * False covers both a failed save and a press that was ignored; only the former sets
   * selectionError.
   */
  selectedConnectionId: string | null;
  /** Completes with true when the choice was saved on the profile. */
  selectAccount: (connectionId: string | null) => Promise<boolean>;
  selectionError: string | null;
  clearSelectionError: () => void;
  isSaving: boolean;
  isLoading: boolean;
  isRefreshing: boolean;
  loadError: unknown;
  refetch: () => Promise<void>;
}

/**
 * One shared array keeps the same identity between renders, so the memoised options are not
 * rebuilt on each render while the list is absent.
 */
const NO_CONNECTIONS: readonly BrokerConnection[] = Object.freeze([]);

export function readTradingAccountSaveError(error: unknown): string {
  return formatRequestFailure(error, TRADING_ACCOUNT_SAVE_FALLBACK_MESSAGE);
}

const TRADING_ACCOUNT_UNCONFIRMED_MESSAGE =
  'The service did not answer, so the trading account may have changed. Check it before choosing again.';

/**
 * After a choice got no answer: true when the profile read back holds it (laid over the signed-in
 * user), else the words to show.
 */
async function readBackChoice(next: string | null): Promise<true | string> {
  let stored;
  try {
    // If this read fails too, nothing is known about the choice, hence the message that it may
    // have changed.
    stored = await readBackSignedInUser();
  } catch {
    return TRADING_ACCOUNT_UNCONFIRMED_MESSAGE;
  }
  // An absent stored id is turned into null so that it equals a saved auto-select choice. A
  // different id, or no user at all, means the choice was not stored.
  if (stored === null || (readId(stored.executionBrokerConnectionId) ?? null) !== next) {
    return TRADING_ACCOUNT_SAVE_FALLBACK_MESSAGE;
  }
  // The user is looked up again inside the update, so a session that ended during the read stays
  // signed out.
  useAuthStore.setState((state) => ({ user: state.user ? { ...state.user, ...stored } : null }));
  return true;
}

export function useBrokerAccountSelection(enabled = true): BrokerAccountSelection {
  const brokersQuery = useBrokersQuery(enabled);
  const totalsQuery = useExecutionBrokerTotalsQuery(enabled);
  const refreshDependents = useRefreshAfterTradingAccountChange();
  const storedConnectionId = useAuthStore((state) => state.user?.executionBrokerConnectionId);
  const updateMe = useAuthStore((state) => state.updateMe);
  const [uiState, dispatch] = useReducer(
    reduceBrokerAccountSelectionUiState,
    INITIAL_BROKER_ACCOUNT_SELECTION_UI_STATE,
  );
  // Two presses within one frame both see the render before the first; the ref refuses the second.
  const savingRef = useRef(false);

  const connections = Array.isArray(brokersQuery.data) ? brokersQuery.data : NO_CONNECTIONS;
  const executionTotals = readRecord(totalsQuery.data);
  // During a save this is the choice just pressed, so the options and the effective connection
  // below follow it at once; after a failure they return to the stored one.
  const selectedConnectionId = resolveDisplayedBrokerConnectionId(storedConnectionId, uiState);

  const options = useMemo(
    () =>
      buildBrokerAccountSelectionOptions({ connections, selectedConnectionId, executionTotals }),
    [connections, selectedConnectionId, executionTotals],
  );
  const effectiveConnection = useMemo(
    () => resolveEffectiveBrokerConnection(connections, selectedConnectionId, executionTotals),
    [connections, selectedConnectionId, executionTotals],
  );

  const selectAccount = useCallback(
    async (connectionId: string | null): Promise<boolean> => {
      const next = connectionId ?? null;
      // Choosing what is already displayed sends nothing. The ref guards presses made before the
      // next render, the pending flag those made after it.
      if (savingRef.current || uiState.pending || next === selectedConnectionId) return false;
      savingRef.current = true;
      dispatch({ type: 'start', connectionId: next });
      try {
        // Each accepted press gets its own idempotency key.
        await updateMe(
          { executionBrokerConnectionId: next },
          { idempotencyKey: createIdempotencyKey() },
        );
      } catch (error) {
        // Only an unanswered request is read back. Here null means the service did answer, so the
        // error's own words are shown; a text is the message from the read-back; true means the
        // choice was stored after all, and the code goes on as after a normal save.
        const held = isNoAnswer(error) ? await readBackChoice(next) : null;
        if (held !== true) {
          savingRef.current = false;
          dispatch({ type: 'failure', error: held ?? readTradingAccountSaveError(error) });
          return false;
        }
      }
      // Saved: a refetch that fails afterwards must not make a stored choice read as unsaved.
      await refreshDependents();
      // Released only after the refresh, so a new choice is refused while the dependent data is
      // still being renewed. The success action then drops the optimistic id and the stored one is
      // displayed.
      savingRef.current = false;
      dispatch({ type: 'success' });
      return true;
    },
    [refreshDependents, selectedConnectionId, uiState.pending, updateMe],
  );

  const clearSelectionError = useCallback(() => dispatch({ type: 'clear-error' }), []);

  const refetchBrokers = brokersQuery.refetch;
  const refetchTotals = totalsQuery.refetch;
  // The two requests run side by side, and the promise rejects as soon as one of them does.
  const refetch = useCallback(async () => {
    await Promise.all([refetchBrokers(), refetchTotals()]);
  }, [refetchBrokers, refetchTotals]);

  // Loading and refreshing are true while either query is busy; when both queries failed, the
  // brokers' error is the one reported.
  return {
    options,
    effectiveConnection,
    selectedConnectionId,
    selectAccount,
    selectionError: uiState.error,
    clearSelectionError,
    isSaving: uiState.pending,
    isLoading: brokersQuery.isLoading || totalsQuery.isLoading,
    isRefreshing: brokersQuery.isFetching || totalsQuery.isFetching,
    loadError: brokersQuery.error ?? totalsQuery.error ?? null,
    refetch,
  };
}
