import type { PrimaryTabRoute } from './routes';

export const PRIMARY_TAB_ROUTES: readonly PrimaryTabRoute[] = [
  'Home',
  'Watchlist',
  'Portfolio',
  'Trades',
  'Menu',
];

/** Old route names still used by links and callers, and the routes they lead to now. */
export const LEGACY_ROUTE_ALIASES: Readonly<Record<string, string>> = {
  ActiveTrades: 'Trades',
  ActiveTradesHome: 'Trades',
};

/** Routes that must be left (not just covered) before a tab is shown. */
const DISMISS_BEFORE_TAB_ROUTES: readonly string[] = ['TickerSearch'];

export function normalizeNavigationRoute(route: string): string {
  return Object.prototype.hasOwnProperty.call(LEGACY_ROUTE_ALIASES, route)
    ? LEGACY_ROUTE_ALIASES[route]
    : route;
}

export function isPrimaryTabRoute(route: string): route is PrimaryTabRoute {
  return (PRIMARY_TAB_ROUTES as readonly string[]).includes(route);
}

export function shouldDismissBeforeTabNavigation(route: string | null | undefined): boolean {
  return typeof route === 'string' && route !== '' && DISMISS_BEFORE_TAB_ROUTES.includes(route);
}
