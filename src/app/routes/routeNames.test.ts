/*
 * Checks the pure route-name rules that navigateToTab relies on: alias lookup, tab membership and
 * the dismiss-first list.
 */
import {
  isPrimaryTabRoute,
  normalizeNavigationRoute,
  shouldDismissBeforeTabNavigation,
} from './routeNames';

describe('route names', () => {
  it.each([
    ['ActiveTrades', 'Trades'],
    ['ActiveTradesHome', 'Trades'],
    ['Trades', 'Trades'],
    ['Opportunities', 'Opportunities'],
    // Names of the object prototype are not aliases.
    ['toString', 'toString'],
  ])('normalizes %s to %s', (route, expected) => {
    expect(normalizeNavigationRoute(route)).toBe(expected);
  });

  it('knows the five tabs and nothing else', () => {
    expect(['Home', 'Watchlist', 'Portfolio', 'Trades', 'Menu'].every(isPrimaryTabRoute)).toBe(
      true,
    );
    // An old alias such as ActiveTrades is not a tab until it has been normalized, and matching is
    // case-sensitive, so "home" fails too.
    expect(['ActiveTrades', 'AppTabs', 'Settings', 'home', ''].some(isPrimaryTabRoute)).toBe(false);
  });

  it.each([
    ['TickerSearch', true],
    ['Home', false],
    ['Settings', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('dismisses %s before a tab: %s', (route, expected) => {
    // Null and undefined must give false because the current route's name can be absent.
    expect(shouldDismissBeforeTabNavigation(route)).toBe(expected);
  });
});
