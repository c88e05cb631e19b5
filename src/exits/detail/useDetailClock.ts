import { useMinuteClock } from '../../ui/useMinuteClock';

/**
 * The moment a detail screen counts days and ages from: read again at each minute tick and
 * whenever the quotes behind the figures change, so that both move without new data.
 */
export function useDetailClock(quotes: unknown): number {
  return useMinuteClock(quotes);
}
