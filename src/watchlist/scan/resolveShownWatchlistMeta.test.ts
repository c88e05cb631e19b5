/*
 * Checks which scan meta is chosen by looking at the status alone, which works because the store's
 * is RUNNING and the fetched one is not.
 */
import { INITIAL_WATCHLIST_META } from '../../api/watchlistMeta';
import type { WatchlistMeta } from '../../api/watchlistMeta';
import { resolveShownWatchlistMeta } from './resolveShownWatchlistMeta';

const STORE: WatchlistMeta = {
  ...INITIAL_WATCHLIST_META,
  status: 'RUNNING',
  activeRunId: 'scan-live',
};
const FETCHED = { status: 'SUCCEEDED', activeRunId: null, lastScanAt: '2026-01-05T14:00:00.000Z' };

describe('resolveShownWatchlistMeta', () => {
  // In the last case 'PAUSED' comes out as 'IDLE', neither the raw word nor the store's status,
  // which shows that a fetched record is normalized before it is shown.
  it.each<[string, boolean, unknown, string]>([
    ['the socket is connected, whatever was fetched', true, FETCHED, 'RUNNING'],
    ['nothing was fetched while the socket is down', false, undefined, 'RUNNING'],
    ['a null record was fetched', false, null, 'RUNNING'],
    ['the socket is down and the service answered', false, FETCHED, 'SUCCEEDED'],
    ['the service answered with an unknown status', false, { status: 'PAUSED' }, 'IDLE'],
  ])('when %s', (_case, connected, fetched, status) => {
    expect(resolveShownWatchlistMeta(connected, fetched, STORE).status).toBe(status);
  });
});
