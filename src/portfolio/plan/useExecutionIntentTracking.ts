/*
 * Runs the intent tracking reducer for the life of the tab screen: feeds it the intent queries'
 * data and carries out its effects on the cache. The reducer holds the rules.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { INITIAL_INTENT_TRACKING, reduceIntentTracking } from './intentTracking';
import type {
  IntentTrackingEffect,
  IntentTrackingEvent,
  IntentTrackingState,
} from './intentTracking';

/**
 * Callbacks into the query cache that the reducer's effects are mapped onto. The return value of
 * refetchPlan is discarded, so a failed refetch has to be handled by whoever supplies it.
 */
export interface IntentTrackingEffects {
  invalidatePositions(): void;
  refetchPlan(): unknown;
  invalidateLatestIntent(): void;
}

interface IntentTracker {
  getState(): IntentTrackingState;
  subscribe(listener: () => void): () => void;
  dispatch(event: IntentTrackingEvent): void;
  setEffects(effects: IntentTrackingEffects): void;
}

/**
 * Keeps the reducer state in a closure outside React, so a dispatch reads and replaces the current
 * state at once instead of waiting for a render.
 */
function createIntentTracker(): IntentTracker {
  let state = INITIAL_INTENT_TRACKING;
  let effects: IntentTrackingEffects | null = null;
  const listeners = new Set<() => void>();
  const run = (effect: IntentTrackingEffect) => {
    // Effects produced before setEffects has been called are dropped, not queued.
    if (!effects) return;
    if (effect.type === 'invalidatePositions') effects.invalidatePositions();
    else if (effect.type === 'refetchPlan') void effects.refetchPlan();
    else effects.invalidateLatestIntent();
  };
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch(event) {
      const step = reduceIntentTracking(state, event);
      // Change is judged by identity: the reducer has to hand back the same object when nothing
      // changed, or every dispatch re-renders the subscribers.
      if (step.state !== state) {
        state = step.state;
        listeners.forEach((listener) => listener());
      }
      // Runs after the new state is stored, so a callback that dispatches again starts from the
      // updated state.
      step.effects.forEach(run);
    },
    setEffects(next) {
      effects = next;
    },
  };
}

export interface ExecutionIntentTrackingInput {
  focused: boolean;
  latestIntent: unknown;
  trackedIntent: unknown;
  displayedIntent: unknown;
  effects: IntentTrackingEffects;
}

export function useExecutionIntentTracking({
  focused,
  latestIntent,
  trackedIntent,
  displayedIntent,
  effects,
}: ExecutionIntentTrackingInput) {
  const [tracker] = useState(createIntentTracker);
  // Declared ahead of the dispatching effects because React runs a component's effects in order;
  // the callbacks are then in place for the first event.
  useEffect(() => tracker.setEffects(effects), [tracker, effects]);
  const state = useSyncExternalStore(tracker.subscribe, tracker.getState, tracker.getState);

  useEffect(() => {
    // A change of executionIntentId sends the same latest intent through the reducer again, to be
    // judged against the new id.
    tracker.dispatch({ type: 'latestIntentSeen', intent: latestIntent });
  }, [tracker, latestIntent, state.executionIntentId]);

  // An end reached while the tab is away is handled when focus returns.
  useEffect(() => {
    if (focused) tracker.dispatch({ type: 'trackedIntentSeen', intent: trackedIntent });
  }, [tracker, focused, trackedIntent]);

  useEffect(() => {
    tracker.dispatch({ type: 'displayedIntentChanged', intent: displayedIntent });
  }, [tracker, displayedIntent]);

  return { state, dispatch: tracker.dispatch };
}
