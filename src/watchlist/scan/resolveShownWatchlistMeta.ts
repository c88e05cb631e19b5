/*
 * Which scan meta the tab shows: the socket's while it is connected, since it reports every
 * change as it happens; the service's fetched record only while the socket cannot tell.
 */
import { normalizeWatchlistMeta } from '../../api/watchlistMeta';
import type { WatchlistMeta } from '../../api/watchlistMeta';

export function resolveShownWatchlistMeta(
  socketConnected: boolean,
  fetchedMeta: unknown,
  storeMeta: WatchlistMeta,
): WatchlistMeta {
  if (socketConnected || fetchedMeta == null) return storeMeta;
  return normalizeWatchlistMeta(fetchedMeta);
}
