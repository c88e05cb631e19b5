/*
 * The order review's read. Screens and cards reach the service only through these hooks.
 */
import { useQuery } from '@tanstack/react-query';

import {
  PM_ORDER_TICKETS_LATEST_QUERY_KEY,
  portfolioManagerApi,
} from '../../api/portfolioManagerApi';

/** Every opening of the review fetches afresh; cached tickets show meanwhile. */
export const ORDER_TICKETS_STALE_MS = 0;

export function useOrderTicketsQuery() {
  return useQuery({
    queryKey: PM_ORDER_TICKETS_LATEST_QUERY_KEY,
    queryFn: () => portfolioManagerApi.latestOrderTickets(),
    staleTime: ORDER_TICKETS_STALE_MS,
  });
}
