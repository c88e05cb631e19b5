import { useEffect, useState } from 'react';

import { MINUTE_TICK_MS } from './useMinuteTick';

interface Clock {
  now: number;
  readOn: unknown;
}

/**
 * The moment that days to expiry and ages count from: read at mount, again once a minute, and
 * again whenever `readAgainOn` changes (the quotes or the run behind the figures), so that figures
 * move without new data while a quote between two minutes leaves them alone.
 */
export function useMinuteClock(readAgainOn?: unknown, intervalMs: number = MINUTE_TICK_MS): number {
  const [clock, setClock] = useState<Clock>(() => ({ now: Date.now(), readOn: readAgainOn }));
  // A zero, negative or non-finite interval would spin the timer; fall back to a minute.
  const period = Number.isFinite(intervalMs) && intervalMs > 0 ? intervalMs : MINUTE_TICK_MS;

  useEffect(() => {
    const timer = setInterval(
      () => setClock((current) => ({ now: Date.now(), readOn: current.readOn })),
      period,
    );
    return () => clearInterval(timer);
  }, [period]);

  if (!Object.is(clock.readOn, readAgainOn)) {
    // Read during this very render, as the figures that changed are drawn in it; kept in state,
    // so the renders that follow draw the same moment.
    // eslint-disable-next-line react-hooks/purity
    const next = { now: Date.now(), readOn: readAgainOn };
    setClock(next);
    return next.now;
  }
  return clock.now;
}
