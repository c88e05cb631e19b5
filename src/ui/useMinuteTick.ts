import { useEffect, useState } from 'react';

export const MINUTE_TICK_MS = 60000;

/**
 * A count that starts at 0 on mount and rises once per interval, so time-dependent texts
 * (days to expiry, quote ages) are drawn again. A new interval restarts the timer, not the count.
 */
export function useMinuteTick(intervalMs: number = MINUTE_TICK_MS): number {
  const [tick, setTick] = useState(0);
  // A zero, negative or non-finite interval would spin the timer; fall back to a minute.
  const period = Number.isFinite(intervalMs) && intervalMs > 0 ? intervalMs : MINUTE_TICK_MS;

  useEffect(() => {
    const timer = setInterval(() => setTick((count) => count + 1), period);
    return () => clearInterval(timer);
  }, [period]);

  return tick;
}
