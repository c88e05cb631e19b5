/*
 * The holder of the run lifecycle's current state while the tab is mounted: it reduces one event
 * at a time, writes the store as the reducer asks, hands every other effect to the hook, and
 * publishes the view (and what the hook's queries and timer follow) when they change.
 */
import type { RealtimeStore } from '../../realtime/realtimeStore';
import { reduceAnalysisRun } from './analysisRunReducer';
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
export interface RunDrive {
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

type CarryOut = (effect: RunEffect, dispatch: (event: RunEvent) => void) => void;

export interface RunMachine {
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
export function createRunMachine(store: RealtimeStoreHandle, now: () => number): RunMachine {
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
