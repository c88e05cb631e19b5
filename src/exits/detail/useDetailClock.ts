import { useMemo } from 'react';

import { useMinuteTick } from '../../ui/useMinuteTick';

/**
 * The moment a detail screen counts days and ages from: read again at each minute tick and
 * whenever the quotes behind the figures change, so that both move without new data.
 */
export function useDetailClock(quotes: unknown): number {
  const tick = useMinuteTick();
  // eslint-disable-next-line react-hooks/purity, react-hooks/exhaustive-deps
  return useMemo(() => Date.now(), [tick, quotes]);
}
