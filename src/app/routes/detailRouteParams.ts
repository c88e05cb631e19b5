import { readId, readText } from '../../api/readers';
import type { RouteRecord, SignedInStackParamList } from './routes';

/**
 * The watchlist detail of an entry a list holds: its ticker for the address, the entry itself
 * so the screen draws at once.
 */
export function watchlistDetailParams(
  entry: RouteRecord,
): NonNullable<SignedInStackParamList['WatchlistDetail']> {
  const ticker = readText(entry.ticker);
  return ticker === null ? { entry } : { ticker, entry };
}

/** The position detail's address part: the position's id (a strategy's first leg's), if any. */
export function positionIdParam(position: RouteRecord | undefined): { positionId?: string } {
  const positionId = readId(position?.id);
  return positionId === null ? {} : { positionId };
}

/** The order detail's address part: the order's id, if any. */
export function orderIdParam(order: { readonly id?: unknown }): { orderId?: string } {
  const orderId = readId(order.id);
  return orderId === null ? {} : { orderId };
}
