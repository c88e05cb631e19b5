/*
 * The order review's read and its clipboard write. Screens and cards reach the service only
 * through these hooks.
 */
import { useQuery } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';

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

/**
 * Puts a ticket's text on the clipboard. True only when the write is known to have happened: the
 * browser refuses it without permission, and a ticket that was not copied must never read as
 * copied.
 */
export async function writeTicketToClipboard(text: string): Promise<boolean> {
  try {
    const written: unknown = await Clipboard.setStringAsync(text);
    return written !== false;
  } catch {
    return false;
  }
}
