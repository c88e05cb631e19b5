/*
 * Checks the link configuration in both directions without mounting a navigator. React
 * Navigation's own parser turns paths into navigation states, which resolve flattens into route
 * names and params, while buildPathFromState turns hand-made states back into paths. The last test
 * joins the two, feeding a written address to the parser.
 */
import { getStateFromPath } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { APP_LINK_SCHEME_PREFIX, buildLinking, buildPathFromState } from './linking';

type AnyState = PartialState<NavigationState> | NavigationState;

const linking = buildLinking();

/** The innermost route a path opens: its name, the chain of names to it, and its params. */
function resolve(path: string) {
  let state: AnyState | undefined = getStateFromPath(path, linking.config);
  const names: string[] = [];
  let params: unknown;
  // Walks down one navigator at a time. For "settings/policy" the first pass adds Settings and the
  // second SettingsPolicy, whose params replace those of Settings. A path that matches nothing
  // gives no state, hence an empty list of names.
  while (state) {
    // A parsed state may carry no index; its last route is then the focused one.
    const route: { name: string; params?: unknown; state?: AnyState } =
      state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    params = route.params;
    state = route.state;
  }
  return { names, params };
}

describe('deep links', () => {
  it('reads the app scheme and the prefix the platform gives', () => {
    expect(linking.prefixes).toContain(APP_LINK_SCHEME_PREFIX);
    expect(APP_LINK_SCHEME_PREFIX).toBe('quillhaven://');
    expect(linking.prefixes).toHaveLength(2);
  });

  it.each([
    ['home', ['AppTabs', 'Home']],
    ['watchlist', ['AppTabs', 'Watchlist']],
    ['portfolio', ['AppTabs', 'Portfolio']],
    ['active-trades', ['AppTabs', 'Trades']],
    ['menu', ['AppTabs', 'Menu']],
    ['opportunities', ['Opportunities']],
    ['analysis', ['Analyzer']],
    ['search', ['TickerSearch']],
    ['settings', ['Settings', 'SettingsList']],
    ['notifications', ['Notifications']],
    ['brokers', ['Brokers']],
    ['brokers/add', ['AddBroker']],
  ])('opens %s on %j', (path, names) => {
    // "settings" yields two names because SettingsList has an empty path inside Settings, and
    // "brokers/add" has to reach AddBroker rather than stop at Brokers.
    expect(resolve(path).names).toEqual(names);
  });

  it('opens only the route itself: nothing is placed below a linked screen', () => {
    // An initial route name in the configuration would put a second route underneath, and going
    // back would then lead there.
    const state = getStateFromPath('settings', linking.config);
    expect(state?.routes).toHaveLength(1);
  });

  it('passes the brokerage OAuth return as texts', () => {
    // Brokers has no parse functions, so its query values arrive as decoded text.
    expect(resolve('brokers?oauth=success').params).toEqual({ oauth: 'success' });
    expect(resolve('brokers?oauth=error&reason=denied%20by%20user').params).toEqual({
      oauth: 'error',
      reason: 'denied by user',
    });
  });

  it.each([
    ['brokers/add', undefined],
    ['brokers/add?mode=alpaca', 'alpaca'],
    ['brokers/add?mode=tradier', 'tradier'],
    ['brokers/add?mode=robinhood', undefined],
  ])('gives %s the mode %s', (path, mode) => {
    const params = resolve(path).params as { mode?: string } | undefined;
    // An address without a query may have no params at all, and an unknown mode such as
    // "robinhood" is parsed to undefined; both read the same here.
    expect(params?.mode).toBe(mode);
  });

  it.each([
    ['opportunities?includeExcluded=true', true],
    ['opportunities?includeExcluded=false', false],
    ['opportunities?includeExcluded=yes', undefined],
  ])('reads %s as the flag %s', (path, flag) => {
    const params = resolve(path).params as { includeExcluded?: boolean } | undefined;
    // The strict comparison tells the boolean false from the text "false", which would count as
    // set.
    expect(params?.includeExcluded).toBe(flag);
  });

  it.each([
    ['settings/all', ['Settings', 'SettingsDetail']],
    ['settings/policy', ['Settings', 'SettingsPolicy']],
    ['settings/trading-preferences', ['Settings', 'TradingPreferences']],
    ['settings/change-email', ['Settings', 'SettingsChangeEmail']],
  ])('opens the settings page %s on %j', (path, names) => {
    expect(resolve(path).names).toEqual(names);
  });

  it.each([
    ['watchlist/AAPL', 'WatchlistDetail', { ticker: 'AAPL' }],
    ['positions/pos-spy%201', 'PositionDetail', { positionId: 'pos-spy 1' }],
    [
      'opportunities/op-7?includeExcluded=true',
      'OpportunityDetail',
      { opportunityId: 'op-7', includeExcluded: true },
    ],
    ['exits/rec-1', 'ExitAgentDetails', { exitRecommendationId: 'rec-1' }],
    ['portfolio/proposals/p-2', 'PortfolioProposalDetail', { proposalId: 'p-2' }],
    ['orders/o-9', 'BrokerOrderDetail', { orderId: 'o-9' }],
  ])('opens the detail address %s on %s by its id', (path, name, params) => {
    // Comparing the whole result also proves that the screen opens directly on the root stack and
    // that "%20" in an id comes back as a space.
    expect(resolve(path)).toEqual({ names: [name], params });
  });
});

describe('addresses written from the navigation state', () => {
  // Index 1 focuses the detail route above the tabs; the path is written from the focused route,
  // so AppTabs adds nothing to it.
  const write = (name: string, params: object) =>
    buildPathFromState(
      { routes: [{ name: 'AppTabs' }, { name, params }], index: 1 },
      linking.config,
    );

  it.each([
    ['WatchlistDetail', { ticker: 'MSFT', entry: { id: 'w1', ticker: 'MSFT' } }, '/watchlist/MSFT'],
    [
      'PositionDetail',
      { positionId: 'pos-1', strategy: { legs: [] }, exitRecommendation: null },
      '/positions/pos-1',
    ],
    [
      'OpportunityDetail',
      { opportunityId: 'op 1', includeExcluded: true },
      '/opportunities/op%201?includeExcluded=true',
    ],
    [
      'ExitAgentDetails',
      { exitRecommendationId: 'r1', initialRecommendation: { id: 'r1' } },
      '/exits/r1',
    ],
  ])('writes %s with ids only', (name, params, path) => {
    const written = write(name, params);
    // Params named in the path pattern fill it and the rest become the query: "op 1" turns into
    // "op%201", and includeExcluded follows the question mark. Records and null are dropped
    // beforehand, since neither is text, number or boolean.
    expect(written).toBe(path);
    expect(written).not.toContain('object');
  });

  it('reads back what it wrote', () => {
    // The written path starts with a slash, which slice removes to match the form of the other
    // paths here. The empty entry is left out on writing, so only the ticker returns, its dot
    // intact.
    expect(resolve(write('WatchlistDetail', { ticker: 'BRK.B', entry: {} }).slice(1))).toEqual({
      names: ['WatchlistDetail'],
      params: { ticker: 'BRK.B' },
    });
  });
});
