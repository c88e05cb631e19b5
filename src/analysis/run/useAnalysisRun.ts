/*
 * The Analyze tab's run lifecycle for as long as the tab is mounted. The logic is the pure
 * reducer (`analysisRunReducer.ts`), held by the run machine; this hook feeds it the realtime
 * store and carries out its effects: the start and cancel mutations, the fallback poll and the
 * result fetch (TanStack Query, `queries.ts`), the watchdog (a timer), and the plain service calls
 * of the tab's controls.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useRealtimeStore } from '../../realtime/realtimeStore';
import type { ExpirationChoice, ExpirationMode } from '../input/expirationChoice';
import {
  analysisRunServices,
  useAnalysisRunRequests,
  useFallbackPollQuery,
  WATCHDOG_TICK_MS,
  type AnalysisRunRequests,
  type AnalysisRunServices,
} from './queries';
import type { RunEffect, RunEvent } from './runModel';
import { createRunMachine, type RealtimeStoreHandle } from './runMachine';
import type { AnalysisRunView } from './runStep';

export type { RealtimeStoreHandle } from './runMachine';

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

/**
 * All three fall back to the live ones. Pass stable references: a new now function on each render
 * would rebuild the actions and restart the watchdog interval, which then might never reach a
 * tick.
 */
export interface UseAnalysisRunOptions {
  services?: AnalysisRunServices;
  store?: RealtimeStoreHandle;
  now?: () => number;
}

/** Carries out the effects that are not store writes; each answer comes back as an event. */
function carryOutWith(requests: AnalysisRunRequests, now: () => number) {
  return (effect: RunEffect, dispatch: (event: RunEvent) => void): void => {
    switch (effect.type) {
      case 'startRun': {
        const { request } = effect;
        // Both handlers go into a single then, so an exception thrown while dispatching the answer
        // is not reported as a refused start. The other requests below follow the same pattern.
        requests.startRun(request).then(
          (answer) => dispatch({ type: 'startAccepted', request, answer, now: now() }),
          (error: unknown) => dispatch({ type: 'startRefused', request, error }),
        );
        return;
      }
      case 'cancelRun': {
        const { cancel } = effect;
        requests.cancelRun(cancel.runId).then(
          (answer) => dispatch({ type: 'cancelAnswered', cancel, answer, now: now() }),
          (error: unknown) => dispatch({ type: 'cancelFailed', cancel, error }),
        );
        return;
      }
      case 'checkRun': {
        const { check } = effect;
        // The whole check goes back with the answer, because the reducer needs its generation and
        // last record: vanishAnswered drops an answer whose generation is no longer the current
        // one.
        requests.checkRun(check.runId).then(
          (answer) => dispatch({ type: 'runChecked', check, answer }),
          (error: unknown) => dispatch({ type: 'runCheckFailed', check, error }),
        );
        return;
      }
      case 'fetchResult': {
        const { serial } = effect.fetch;
        // Only the serial is returned with the outcome; it ties the entry to the fetch that asked
        // for it, and dropResultFetch names a fetch by the same number.
        requests.fetchResult(effect.fetch).then(
          (entry) => dispatch({ type: 'resultFound', serial, entry }),
          (error: unknown) => dispatch({ type: 'resultFailed', serial, error }),
        );
        return;
      }
      case 'dropResultFetch':
        requests.dropResults(effect.serial);
        return;
      case 'suggestExpirations': {
        const { ticker } = effect;
        requests.suggestExpirations(ticker).then(
          (body) => dispatch({ type: 'suggestionsAnswered', ticker, body }),
          (error: unknown) => dispatch({ type: 'suggestionsFailed', ticker, error }),
        );
        return;
      }
      case 'searchTickers': {
        const { seq, text } = effect;
        // Searches can answer out of order, so seq travels along to tell which one an answer
        // belongs to.
        requests.searchTickers(text).then(
          (items) => dispatch({ type: 'searchAnswered', seq, items }),
          (error: unknown) => dispatch({ type: 'searchFailed', seq, error }),
        );
        return;
      }
      case 'log':
        if (effect.level === 'warn') console.warn(effect.message, effect.detail);
        else console.error(effect.message, effect.detail);
        return;
      // Store writes such as setActiveAnalysis are not carried out here, so they pass through
      // without effect.
      default:
        return;
    }
  };
}

/**
 * Lives outside the hook so that two mounted instances get different numbers.
 */
let tabCount = 0;

export function useAnalysisRun(options: UseAnalysisRunOptions = {}): AnalysisRunHandle {
  const services = options.services ?? analysisRunServices;
  const store = options.store ?? useRealtimeStore;
  const now = options.now ?? Date.now;
  // The initializer runs for the first render only, so the number stays the same for the life of
  // the instance.
  const [tab] = useState(() => (tabCount += 1));
  const requests = useAnalysisRunRequests(services, tab);

  // Created once and kept, since it holds the run's state. A different store or now passed on a
  // later render does not reach it.
  const [machine] = useState(() => createRunMachine(store, now));
  // The means of the effects may change with a render; the machine always uses the latest.
  useEffect(() => {
    machine.setCarryOut(carryOutWith(requests, now));
  }, [machine, requests, now]);

  // Taken out on its own so that the mount effect depends on this function alone; depending on the
  // whole requests object would unmount and remount the machine whenever that object changed.
  const { dropResults } = requests;
  useEffect(() => {
    // React runs effects in the order they are declared, so on mounting the carry-out above is set
    // before the machine starts and may emit effects.
    const unmount = machine.mount();
    return () => {
      unmount();
      // Nothing is left to show a result on; its retries stop.
      dropResults();
    };
  }, [machine, dropResults]);

  const view = useSyncExternalStore(machine.subscribe, machine.getView, machine.getView);
  // The view is for display; this second snapshot holds what drives the hook itself, the poll and
  // the watchdog cycle.
  const state = useSyncExternalStore(machine.subscribe, machine.getDrive, machine.getDrive);
  const { dispatch } = machine;

  useFallbackPollQuery({
    services,
    tab,
    poll: state.poll,
    // The cycle goes back with the rows, so an answer can be matched to the polling round that
    // asked for it.
    onAnswer: (cycle, rows) => dispatch({ type: 'pollAnswered', cycle, rows }),
    onFailure: (cycle, error) => dispatch({ type: 'pollFailed', cycle, error }),
  });

  // Reduced to a plain number so that the effect below restarts only for a new cycle. A new cycle
  // clears the interval, and its first tick then comes a full WATCHDOG_TICK_MS later; null means
  // no timer at all.
  const watchdogCycle = state.watchdog?.cycle ?? null;
  useEffect(() => {
    if (watchdogCycle === null) return undefined;
    const timer = setInterval(
      () => dispatch({ type: 'watchdogTicked', cycle: watchdogCycle, now: now() }),
      WATCHDOG_TICK_MS,
    );
    return () => clearInterval(timer);
  }, [dispatch, now, watchdogCycle]);

  // Memoized so that controls receiving these functions keep the same references while dispatch
  // and now stay the same.
  const actions = useMemo<AnalysisRunActions>(
    () => ({
      // The time is read at the press, not at the render, and travels in the event so that the
      // reducer needs no clock of its own.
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
