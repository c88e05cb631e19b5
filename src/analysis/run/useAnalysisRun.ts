/*
 * The Analyze tab's run lifecycle for as long as the tab is mounted. The logic is the pure
 * reducer (`analysisRunReducer.ts`); this hook holds its current state, feeds it the realtime
 * store's changes and carries out its effects: store writes, the start and cancel mutations, the
 * fallback poll and the result fetch (TanStack Query), the watchdog (a timer), and the plain
 * service calls of the tab's controls.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { AnalysisRunRequest } from '../../api/analysisRunRequest';

import { useRealtimeStore, type RealtimeStore } from '../../realtime/realtimeStore';
import type { ExpirationChoice, ExpirationMode } from '../input/expirationChoice';
import { reduceAnalysisRun } from './analysisRunReducer';
import { analysisRunServices } from './analysisRunServices';
import {
  callService,
  cancelRunResults,
  fetchRunCheck,
  fetchRunResult,
  useCancelRunMutation,
  useFallbackPollQuery,
  useStartRunMutation,
  WATCHDOG_TICK_MS,
  type AnalysisRunServices,
} from './queries';
import {
  createAnalysisRunState,
  isStoreEffect,
  type AnalysisRunState,
  type RunEffect,
  type RunEvent,
  type StoreEffect,
} from './runModel';
import { selectAnalysisRunView, type AnalysisRunView } from './runStep';

/** The part of the realtime store the lifecycle uses (the zustand store itself fits). */
export interface RealtimeStoreHandle {
  getState(): RealtimeStore;
  subscribe(listener: () => void): () => void;
}

/** The operations of the tab's controls. */
export interface AnalysisRunActions {
  startAnalysis(forceFresh?: boolean): void;
  handleFetchSuggestions(): void;
  handleCancelAnalysis(): void;
  resetSuggestionState(): void;
  clearSuggestionDisplay(): void;
  changeTickerText(text: string): void;
  clearTicker(): void;
  pickSearchResult(symbol: string): void;
  setMode(mode: ExpirationMode): void;
  setBucket(bucket: ExpirationChoice['bucket']): void;
  setStrategyCount(count: number): void;
  setExactDates(dates: readonly string[]): void;
  setAllowBand(allowBand: boolean): void;
  toggleSuggestedExpiration(date: string): void;
}

export interface AnalysisRunHandle {
  view: AnalysisRunView;
  actions: AnalysisRunActions;
}

export interface UseAnalysisRunOptions {
  services?: AnalysisRunServices;
  store?: RealtimeStoreHandle;
  now?: () => number;
}

function sameView(a: AnalysisRunView, b: AnalysisRunView): boolean {
  for (const key of Object.keys(a) as (keyof AnalysisRunView)[]) {
    if (key === 'progress') {
      if (a.progress.pct !== b.progress.pct || a.progress.safePct !== b.progress.safePct) {
        return false;
      }
    } else if (a[key] !== b[key]) {
      return false;
    }
  }
  return true;
}

/** Carries out one store write of the reducer. */
export function writeStore(store: RealtimeStore, effect: StoreEffect): void {
  switch (effect.type) {
    case 'setPendingAnalysis':
      return store.setPendingAnalysis(effect.ticker, effect.stage, effect.request);
    case 'clearPendingAnalysis':
      return store.clearPendingAnalysis(effect.ticker);
    case 'requestPendingAnalysisCancel':
      return store.requestPendingAnalysisCancel(effect.ticker);
    case 'clearPendingAnalysisCancel':
      return store.clearPendingAnalysisCancel(effect.ticker);
    case 'setActiveAnalysis':
      return store.setActiveAnalysis(effect.run);
    case 'setAnalysisStatus':
      return store.setAnalysisStatus(effect.id, effect.status, effect.update);
  }
}

/** What the hook's queries and timer follow; a new record whenever one of them changes. */
interface RunDrive {
  poll: AnalysisRunState['poll'];
  watchdog: AnalysisRunState['watchdog'];
  resultFetch: AnalysisRunState['resultFetch'];
}

function driveOf(state: AnalysisRunState, known: RunDrive | null): RunDrive {
  if (
    known &&
    known.poll === state.poll &&
    known.watchdog === state.watchdog &&
    known.resultFetch === state.resultFetch
  ) {
    return known;
  }
  return { poll: state.poll, watchdog: state.watchdog, resultFetch: state.resultFetch };
}

interface RunMachine {
  getDrive(): RunDrive;
  getView(): AnalysisRunView;
  subscribe(listener: () => void): () => void;
  dispatch(event: RunEvent): void;
  setCarryOut(next: CarryOut): void;
  mount(): () => void;
}

/**
 * The one place that holds the current state. Events are reduced one at a time; the effects of a
 * step all run before the next event, and a step that wrote the store is followed by one
 * `storeChanged` with the store as its writes left it (the store's own notifications while the
 * effects run are taken up by it).
 */
function createRunMachine(store: RealtimeStoreHandle, now: () => number): RunMachine {
  let carryOut: CarryOut = () => undefined;
  let state = createAnalysisRunState(store.getState());
  let view = selectAnalysisRunView(state);
  let drive = driveOf(state, null);
  const listeners = new Set<() => void>();
  const queue: RunEvent[] = [];
  let draining = false;
  let writing = false;

  const publish = () => {
    const next = selectAnalysisRunView(state);
    const nextDrive = driveOf(state, drive);
    if (sameView(next, view) && nextDrive === drive) return;
    if (!sameView(next, view)) view = next;
    drive = nextDrive;
    for (const listener of [...listeners]) listener();
  };

  const dispatch = (event: RunEvent) => {
    queue.push(event);
    if (draining) return;
    draining = true;
    try {
      for (let next = queue.shift(); next; next = queue.shift()) {
        if (!state.mounted && next.type !== 'mounted') {
          // After unmount the store is no longer heard; a late answer reads it afresh.
          state = { ...state, store: store.getState() };
        }
        const step = reduceAnalysisRun(state, next);
        state = step.state;
        let wroteStore = false;
        for (const effect of step.effects) {
          if (isStoreEffect(effect)) {
            wroteStore = true;
            writing = true;
            try {
              writeStore(store.getState(), effect);
            } finally {
              writing = false;
            }
          } else if (state.mounted) {
            carryOut(effect, dispatch);
          }
        }
        if (wroteStore && state.mounted) {
          queue.push({ type: 'storeChanged', store: store.getState(), now: now() });
        }
      }
    } finally {
      draining = false;
    }
    publish();
  };

  return {
    getDrive: () => drive,
    getView: () => view,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispatch,
    setCarryOut: (next) => {
      carryOut = next;
    },
    mount: () => {
      const unsubscribe = store.subscribe(() => {
        if (!writing) dispatch({ type: 'storeChanged', store: store.getState(), now: now() });
      });
      dispatch({ type: 'mounted', store: store.getState(), now: now() });
      return () => {
        unsubscribe();
        dispatch({ type: 'unmounted' });
      };
    },
  };
}

interface EffectMeans {
  services: AnalysisRunServices;
  queryClient: QueryClient;
  startRun: { mutateAsync(request: AnalysisRunRequest): Promise<unknown> };
  cancelRun: { mutateAsync(runId: string): Promise<unknown> };
  now: () => number;
  tab: number;
}

type CarryOut = (effect: RunEffect, dispatch: (event: RunEvent) => void) => void;

/** Carries out the effects that are not store writes; each answer comes back as an event. */
function carryOutWith(means: EffectMeans): CarryOut {
  return (effect, dispatch) => {
    switch (effect.type) {
      case 'startRun': {
        const { request } = effect;
        means.startRun.mutateAsync(request).then(
          (answer) => dispatch({ type: 'startAccepted', request, answer, now: means.now() }),
          (error: unknown) => dispatch({ type: 'startRefused', request, error }),
        );
        return;
      }
      case 'cancelRun': {
        const { cancel } = effect;
        means.cancelRun.mutateAsync(cancel.runId).then(
          (answer) => dispatch({ type: 'cancelAnswered', cancel, answer, now: means.now() }),
          (error: unknown) => dispatch({ type: 'cancelFailed', cancel, error }),
        );
        return;
      }
      case 'checkRun': {
        const { check } = effect;
        fetchRunCheck(means.queryClient, means.services, check.runId).then(
          (answer) => dispatch({ type: 'runChecked', check, answer }),
          (error: unknown) => dispatch({ type: 'runCheckFailed', check, error }),
        );
        return;
      }
      case 'fetchResult': {
        const { serial } = effect.fetch;
        fetchRunResult(means.queryClient, means.services, means.tab, effect.fetch).then(
          (entry) => dispatch({ type: 'resultFound', serial, entry }),
          (error: unknown) => dispatch({ type: 'resultFailed', serial, error }),
        );
        return;
      }
      case 'dropResultFetch':
        cancelRunResults(means.queryClient, means.tab, effect.serial);
        return;
      case 'suggestExpirations': {
        const { ticker } = effect;
        callService(() => means.services.suggestExpirations(ticker)).then(
          (body) => dispatch({ type: 'suggestionsAnswered', ticker, body }),
          (error: unknown) => dispatch({ type: 'suggestionsFailed', ticker, error }),
        );
        return;
      }
      case 'searchTickers': {
        const { seq, text } = effect;
        callService(() => means.services.searchTickers(text)).then(
          (items) => dispatch({ type: 'searchAnswered', seq, items }),
          (error: unknown) => dispatch({ type: 'searchFailed', seq, error }),
        );
        return;
      }
      case 'log':
        if (effect.level === 'warn') console.warn(effect.message, effect.detail);
        else console.error(effect.message, effect.detail);
        return;
      default:
        return;
    }
  };
}

let tabCount = 0;

export function useAnalysisRun(options: UseAnalysisRunOptions = {}): AnalysisRunHandle {
  const services = options.services ?? analysisRunServices;
  const store = options.store ?? useRealtimeStore;
  const now = options.now ?? Date.now;
  const queryClient = useQueryClient();
  const startRun = useStartRunMutation(services);
  const cancelRun = useCancelRunMutation(services);
  const [tab] = useState(() => (tabCount += 1));

  const [machine] = useState(() => createRunMachine(store, now));
  // The means of the effects may change with a render; the machine always uses the latest.
  useEffect(() => {
    machine.setCarryOut(carryOutWith({ services, queryClient, startRun, cancelRun, now, tab }));
  });

  useEffect(() => {
    const unmount = machine.mount();
    return () => {
      unmount();
      // Nothing is left to show a result on; its retries stop.
      cancelRunResults(queryClient, tab);
    };
  }, [machine, queryClient, tab]);

  const view = useSyncExternalStore(machine.subscribe, machine.getView, machine.getView);
  const state = useSyncExternalStore(machine.subscribe, machine.getDrive, machine.getDrive);
  const { dispatch } = machine;

  useFallbackPollQuery({
    services,
    tab,
    poll: state.poll,
    onAnswer: (cycle, rows) => dispatch({ type: 'pollAnswered', cycle, rows }),
    onFailure: (cycle, error) => dispatch({ type: 'pollFailed', cycle, error }),
  });

  const watchdogCycle = state.watchdog?.cycle ?? null;
  useEffect(() => {
    if (watchdogCycle === null) return undefined;
    const timer = setInterval(
      () => dispatch({ type: 'watchdogTicked', cycle: watchdogCycle, now: now() }),
      WATCHDOG_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [dispatch, now, watchdogCycle]);

  const actions = useMemo<AnalysisRunActions>(
    () => ({
      startAnalysis: (forceFresh = false) =>
        dispatch({ type: 'startPressed', forceFresh, now: now() }),
      handleFetchSuggestions: () => dispatch({ type: 'suggestionsRequested' }),
      handleCancelAnalysis: () => dispatch({ type: 'cancelPressed' }),
      resetSuggestionState: () => dispatch({ type: 'suggestionStateReset' }),
      clearSuggestionDisplay: () => dispatch({ type: 'suggestionDisplayCleared' }),
      changeTickerText: (text) => dispatch({ type: 'tickerTextChanged', text }),
      clearTicker: () => dispatch({ type: 'tickerCleared' }),
      pickSearchResult: (symbol) => dispatch({ type: 'searchResultPicked', symbol }),
      setMode: (mode) => dispatch({ type: 'modeChosen', mode }),
      setBucket: (bucket) => dispatch({ type: 'bucketChosen', bucket }),
      setStrategyCount: (strategyCount) => dispatch({ type: 'strategyCountChosen', strategyCount }),
      setExactDates: (exactDates) => dispatch({ type: 'exactDatesChosen', exactDates }),
      setAllowBand: (allowBand) => dispatch({ type: 'allowBandChosen', allowBand }),
      toggleSuggestedExpiration: (date) => dispatch({ type: 'suggestedExpirationToggled', date }),
    }),
    [dispatch, now],
  );

  return { view, actions };
}
