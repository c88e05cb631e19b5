/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is how a
   screen's code runs only when that screen is first asked for. */
import { lazyExports } from '../lazyExports';

/** The Watchlist tab, its detail and the ticker search, in a file of their own. */
export const watchlistScreens = lazyExports({
  WatchlistScreen: (): typeof import('../../../watchlist/WatchlistScreen') =>
    require('../../../watchlist/WatchlistScreen'),
  WatchlistDetailScreen: (): typeof import('../../../watchlist/WatchlistDetailScreen') =>
    require('../../../watchlist/WatchlistDetailScreen'),
  TickerSearchRoute: (): typeof import('../../../watchlist/TickerSearchRoute') =>
    require('../../../watchlist/TickerSearchRoute'),
});
