/*
 * Checks the sign-out reset by filling every state field through the actions, resetting, and
 * comparing with the initial state. The reconnect counter is the one field expected to survive.
 * Further tests show that the actions still work afterwards, that subscribers are told once, and
 * that the keys in device storage are left alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TUTORIAL_STORAGE_KEY } from '../ui/tutorial/tutorialRecord';

import { INITIAL_REALTIME_STATE, resetRealtimeStore, useRealtimeStore } from './realtimeStore';
import { PUSH_TOKEN_STORAGE_KEY, PUSH_TOKEN_USER_ID_STORAGE_KEY } from './registerPushToken';

const store = () => useRealtimeStore.getState();

/** The state fields only, without the actions. */
function stateOf(): Record<string, unknown> {
  // The cast allows reading by key name. Only keys of the initial state are picked, so the
  // actions, which are functions on the same object, stay out of the comparison.
  const state = store() as unknown as Record<string, unknown>;
  return Object.fromEntries(Object.keys(INITIAL_REALTIME_STATE).map((key) => [key, state[key]]));
}

/**
 * Moves each state field away from its initial value, so that a field the reset forgot would show
 * up. The pending request is for MSFT, a ticker other than the run's, because a run update clears
 * the requests of its own ticker.
 */
function fillStore(): void {
  const state = store();
  state.setSocketConnected(true);
  state.setSocketTransport('websocket');
  state.setLastSocketError('boom');
  state.touchRealtimeEvent('2024-05-01T14:00:00.000Z');
  state.touchPmExecutionIntentEvent('2024-05-01T14:00:00.000Z');
  state.setReconnectAttempt(3);
  state.requestReconnect();
  state.requestReconnect();
  state.setScanScope({ kind: 'ticker', ticker: 'aapl' });
  state.setAnalysisStatus('r1', 'RUNNING', { ticker: 'AAPL', progressPct: 40 });
  state.setPendingAnalysis('MSFT', 'QUEUING');
  state.requestPendingAnalysisCancel('AAPL');
  state.setEnrichmentStatus('AAPL', 'READY');
  state.setWatchlistMeta({ lastRealtimeCompletionRunId: 'scan-1' });
}

beforeEach(() => {
  useRealtimeStore.setState(INITIAL_REALTIME_STATE);
});

describe('resetRealtimeStore', () => {
  it('puts every field back to its initial value, keeping only the reconnect trigger', () => {
    fillStore();
    expect(store().tickerStatuses).toHaveProperty('AAPL');
    resetRealtimeStore();
    // The 2 comes from the two reconnect requests made while filling the store.
    expect(stateOf()).toEqual({ ...INITIAL_REALTIME_STATE, reconnectNonce: 2 });
    // The initial maps themselves, so that readers of the empty state are not redrawn.
    expect(store().activeAnalyses).toBe(INITIAL_REALTIME_STATE.activeAnalyses);
    expect(store().watchlistMeta).toBe(INITIAL_REALTIME_STATE.watchlistMeta);
  });

  it('leaves the actions working, under the same rules as before', () => {
    fillStore();
    resetRealtimeStore();
    // The reset removed r1, so this creates it again as COMPLETED, and the RUNNING that follows
    // must be refused.
    store().setAnalysisStatus('r1', 'COMPLETED', { ticker: 'AAPL' });
    store().setAnalysisStatus('r1', 'RUNNING', { ticker: 'AAPL' });
    expect(store().activeAnalyses.r1).toMatchObject({ status: 'COMPLETED' });
    store().requestReconnect();
    expect(store().reconnectNonce).toBe(3);
  });

  it('tells subscribers once, and a reset of the initial state changes no field', () => {
    const listener = jest.fn();
    const unsubscribe = useRealtimeStore.subscribe(listener);
    const before = stateOf();
    resetRealtimeStore();
    expect(stateOf()).toEqual(before);
    for (const [key, value] of Object.entries(before)) expect(stateOf()[key]).toBe(value);
    // The reset hands over a new object in a single setState, so listeners are called once even
    // though every field is identical to before.
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('touches no device key: the tutorial record and the push registration stay', async () => {
    await AsyncStorage.setItem(TUTORIAL_STORAGE_KEY, '{"version":1,"completed":true}');
    await AsyncStorage.setItem(PUSH_TOKEN_STORAGE_KEY, 'digest');
    await AsyncStorage.setItem(PUSH_TOKEN_USER_ID_STORAGE_KEY, 'user-1');
    const keysBefore = [...(await AsyncStorage.getAllKeys())].sort();
    fillStore();
    resetRealtimeStore();
    // Sorted on both sides, so only the set of keys counts and not the order in which storage
    // lists them.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(keysBefore);
    expect(await AsyncStorage.getItem(TUTORIAL_STORAGE_KEY)).toBe('{"version":1,"completed":true}');
    expect(await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBe('digest');
    expect(await AsyncStorage.getItem(PUSH_TOKEN_USER_ID_STORAGE_KEY)).toBe('user-1');
  });
});
