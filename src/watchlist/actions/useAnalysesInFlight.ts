/*
 * Which tickers' analysis requests are on their way, and which of them the user asked to cancel
 * before the service had answered. A retry from the banner may start a ticker again while its
 * first request is still out: each start gets its own number, and only the latest start's end
 * takes the ticker out.
 */
import { useCallback, useRef, useState } from 'react';

const EMPTY: ReadonlySet<string> = new Set();

export interface AnalysesInFlight {
  /** The tickers on their way, as of the last render. */
  shown: ReadonlySet<string>;
  has(key: string): boolean;
  /** Marks the ticker as on its way; the number identifies this start. */
  enter(key: string): number;
  /** Takes the ticker out; with a start number, only when that start is the latest. */
  leave(key: string, start?: number): void;
  wishCancel(key: string): void;
  /** True once for a ticker whose cancel was asked for; the wish is spent. */
  takeCancelWish(key: string): boolean;
  forgetCancelWish(key: string): void;
}

export function useAnalysesInFlight(): AnalysesInFlight {
  const [shown, setShown] = useState<ReadonlySet<string>>(EMPTY);
  // Read by the flows between their awaits, where state from the last render would be stale.
  const starts = useRef(new Map<string, number>());
  const cancelWishes = useRef(new Set<string>());
  const startCount = useRef(0);

  const publish = useCallback(() => setShown(new Set(starts.current.keys())), []);
  const has = useCallback((key: string) => starts.current.has(key), []);
  const enter = useCallback(
    (key: string) => {
      startCount.current += 1;
      starts.current.set(key, startCount.current);
      publish();
      return startCount.current;
    },
    [publish],
  );
  const leave = useCallback(
    (key: string, start?: number) => {
      if (!starts.current.has(key)) return;
      if (start !== undefined && starts.current.get(key) !== start) return;
      starts.current.delete(key);
      publish();
    },
    [publish],
  );
  const wishCancel = useCallback((key: string) => {
    cancelWishes.current.add(key);
  }, []);
  const takeCancelWish = useCallback((key: string) => cancelWishes.current.delete(key), []);
  const forgetCancelWish = useCallback((key: string) => {
    cancelWishes.current.delete(key);
  }, []);

  return { shown, has, enter, leave, wishCancel, takeCancelWish, forgetCancelWish };
}
