/*
 * Checks the routes that open above the tab shell, in both ways they can be reached. Pushed from
 * the tabs, each must show its expected title and back control; placed alone in the root state, a
 * standard route must back out to its linked tab. The settings stack is tested apart, since its
 * header comes from the nested navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../routes/navigationRef';
import type { SignedInRoute } from '../routes/routes';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  rootRouteNames,
  shownHeaderTitles,
  storeSignIn,
} from '../../testing/renderNavigator';

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
});

type Header = 'none' | 'standard' | 'secondary';

describe('pushed routes', () => {
  // A `null` title means that no header title may show at all.
  it.each<[SignedInRoute, object | undefined, Header, string | null]>([
    ['Opportunities', undefined, 'none', null],
    ['Analyzer', undefined, 'secondary', 'Analysis'],
    ['TickerSearch', undefined, 'none', null],
    ['Notifications', undefined, 'secondary', 'Notifications'],
    ['PositionDetail', { position: { symbol: 'AAPL' } }, 'standard', 'Position'],
    ['ExitAgentDetails', { exitRecommendationId: 'x1' }, 'standard', 'Exit Details'],
    ['BrokerOrderDetail', { order: { id: 'o1' } }, 'standard', 'Order'],
    ['OpportunityDetail', { opportunityId: 'op1' }, 'none', null],
    ['OrderTickets', undefined, 'none', null],
    ['PmCopilot', undefined, 'secondary', 'PM Copilot'],
    ['PortfolioProposalDetail', { proposalId: 'p1' }, 'none', null],
    ['WatchlistDetail', { entry: { symbol: 'AAPL' } }, 'none', null],
    ['Brokers', undefined, 'secondary', 'Brokers'],
    ['AddBroker', undefined, 'standard', 'Link Broker'],
  ])('%s with %j shows the %s header %s', async (route, params, header, title) => {
    await renderNavigator();
    // The cast drops the pairing of route and params types, which one call shared by all the rows
    // can't satisfy.
    act(() => (navigationRef.navigate as (name: string, params?: object) => void)(route, params));
    // Screens with a pager settle their first scene on a timer of their own; the scenes it
    // renders as that act ends fetch their data, whose answers must land inside an act too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    // "AppTabs" lies below the route here, so standard routes with a linked tab can go back and
    // keep the platform's control; that is why the count below is 0 for them.
    expect(rootRouteNames()).toEqual(['AppTabs', route]);
    expect(shownHeaderTitles()).toEqual(title === null ? [] : [title]);
    // Only the secondary header brings the back control that can land on the tab shell.
    expect(screen.queryAllByTestId('header-back-button')).toHaveLength(
      header === 'secondary' ? 1 : 0,
    );
  });

  it.each([
    ['PositionDetail', { positionId: 'p-1' }, 'Trades'],
    ['AddBroker', undefined, 'Menu'],
  ])('%s opened by its address alone backs out to the %s tab', async (route, params, tab) => {
    await renderNavigator();
    // Resetting to a single route leaves nothing to go back to, which makes the standard header
    // bring its own back button.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: route, params }] }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(rootRouteNames()).toEqual([route]);
    fireEvent.press(screen.getByTestId('header-back-button'));
    // The shell must replace the route: had it been pushed on top, the list would hold both names.
    expect(rootRouteNames()).toEqual(['AppTabs']);
    expect(currentRouteName()).toBe(tab);
  });

  it('leaves the settings stack to draw its own header', async () => {
    await renderNavigator();
    act(() => navigationRef.navigate('Settings'));
    expect(shownHeaderTitles()).toEqual(['Settings']);
    // Exactly one control shows that the root stack adds no header of its own around the settings
    // stack.
    expect(screen.getAllByTestId('header-back-button')).toHaveLength(1);
  });
});
