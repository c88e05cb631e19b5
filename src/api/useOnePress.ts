/*
 * One press, one request, and a truthful outcome: the press is guarded synchronously (a second
 * tap in the same frame is dropped before any render), carries a fresh idempotency key, and after
 * no answer reads back what the service holds before anything is said (pressOutcome.ts).
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { createIdempotencyKey } from './idempotency';
import { INITIAL_PRESS_STATE, canPress, reducePress } from './pressOutcome';
import type { PressEvent, PressPhase, PressState } from './pressOutcome';
import { isNoAnswer } from './requestFailure';

export interface ReadBackResult<B> {
  received: boolean;
  /** What the read-back found of the press (an intent, a stored record), when anything. */
  record?: B;
}

export interface OnePressConfig<V, R, B> {
  /** Sends the press; `key` is the press's idempotency key. */
  send(variables: V, key: string): Promise<R>;
  /** Reads back whether the service holds the press made at `startedAt`; throws when it cannot. */
  readBack(variables: V, startedAt: number): Promise<ReadBackResult<B>>;
  /** The service answered; the press counts as on its way until a returned promise settles. */
  onAnswer(result: R, variables: V): void | Promise<void>;
  /** The service refused (or the request failed for a reason other than no answer). */
  onRefused(error: unknown, variables: V): void;
  /** No answer came: the read-back starts. */
  onNoAnswer?(variables: V): void;
  /** The answer was lost, and the read-back shows the service holds the press. */
  onReceived(record: B | undefined, variables: V, startedAt: number): void;
  /** The answer was lost, and the read-back shows the press never arrived: it may be made again. */
  onNotReceived(variables: V): void;
  /** The answer was lost and the read-back failed too: the outcome stays unknown. */
  onUnconfirmed?(error: unknown, variables: V): void;
}

export interface OnePress<V> {
  phase: PressPhase;
  /** Starts a press; false (and nothing sent) while an earlier one is on its way or unsettled. */
  press(variables: V): boolean;
  /** Reads back again an unconfirmed press. */
  checkAgain(): void;
}

export function useOnePress<V, R, B = unknown>(config: OnePressConfig<V, R, B>): OnePress<V> {
  const configRef = useRef(config);
  useLayoutEffect(() => {
    configRef.current = config;
  });
  const stateRef = useRef<PressState>(INITIAL_PRESS_STATE);
  const variablesRef = useRef<V | null>(null);
  const [phase, setPhase] = useState<PressPhase>('idle');

  const dispatch = useCallback((event: PressEvent) => {
    const next = reducePress(stateRef.current, event);
    stateRef.current = next.state;
    setPhase(next.state.phase);
    return next;
  }, []);

  const readBack = useCallback(async () => {
    const startedAt = stateRef.current.startedAt ?? Date.now();
    const variables = variablesRef.current as V;
    const current = configRef.current;
    try {
      const result = await current.readBack(variables, startedAt);
      dispatch({ type: 'read_back', received: result.received });
      if (result.received) current.onReceived(result.record, variables, startedAt);
      else current.onNotReceived(variables);
    } catch (error) {
      dispatch({ type: 'read_back_failed' });
      current.onUnconfirmed?.(error, variables);
    }
  }, [dispatch]);

  const press = useCallback(
    (variables: V) => {
      if (!canPress(stateRef.current)) return false;
      const key = createIdempotencyKey();
      variablesRef.current = variables;
      dispatch({ type: 'pressed', key, at: Date.now() });
      const current = configRef.current;
      void (async () => {
        let result: R;
        try {
          result = await current.send(variables, key);
        } catch (error) {
          if (isNoAnswer(error)) {
            if (dispatch({ type: 'no_answer' }).effect !== 'read_back') return;
            current.onNoAnswer?.(variables);
            await readBack();
            return;
          }
          dispatch({ type: 'answered' });
          current.onRefused(error, variables);
          return;
        }
        try {
          await current.onAnswer(result, variables);
        } catch (error) {
          console.warn('A press was answered, but its follow-up failed:', error);
        } finally {
          dispatch({ type: 'answered' });
        }
      })();
      return true;
    },
    [dispatch, readBack],
  );

  const checkAgain = useCallback(() => {
    if (dispatch({ type: 'check_again' }).effect === 'read_back') void readBack();
  }, [dispatch, readBack]);

  return { phase, press, checkAgain };
}
