/*
 * Drives navigateToTab against the rendered navigator with a stored sign-in, then reads the
 * outcome back through navigationRef and the list of root routes. Together the cases reach each of
 * its branches: not ready, root route, tab already shown, pop back to the shell, and full reset.
 */
import { act, screen } from '@testing-library/react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { useAuthStore } from '../../session/authStore';
import { navigateToTab } from './navigateToTab';
import { navigationRef } from './navigationRef';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  rootRouteNames,
  storeSignIn,
} from '../../testing/renderNavigator';

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Navigates, then lets the screen shown settle its first reads (the Menu's stored switch). */
async function go(route: string): Promise<boolean> {
  let result = false;
  // The result is carried out through the outer variable, since the callback given to act returns
  // nothing itself.
  await act(async () => {
    result = navigateToTab(route);
  });
  return result;
}

describe('navigateToTab', () => {
  it('returns false and changes nothing while the start-up check runs', async () => {
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    // Keeps the reply pending by storing its resolver in `answer`, so the start-up check lasts
    // until the test ends it.
    mockHttp.on('GET', '/auth/me', () => new Promise((resolve) => (answer = resolve)));

    await renderNavigator().catch(() => undefined);
    expect(useAuthStore.getState().isLoading).toBe(true);
    expect(navigationRef.isReady()).toBe(false);
    // Trades is a valid tab, so only the readiness check can give false here.
    expect(navigateToTab('Trades')).toBe(false);

    await act(async () => answer({ status: 200, data: { id: 'u1' } }));
    await screen.findByTestId('app-tabs');
    // The earlier call left nothing behind: the app opens on Home.
    expect(currentRouteName()).toBe('Home');
  });

  it.each([
    ['Trades', 'Trades'],
    ['ActiveTrades', 'Trades'],
    ['ActiveTradesHome', 'Trades'],
    ['Menu', 'Menu'],
  ])('selects the tab for %s', async (route, tab) => {
    await renderNavigator();
    expect(await go(route)).toBe(true);
    expect(currentRouteName()).toBe(tab);
    expect(rootRouteNames()).toEqual(['AppTabs']);
  });

  it('leaves the navigator state as it is for the tab already shown', async () => {
    await renderNavigator();
    // Listening starts after the render, so state changes from start-up are not counted.
    const changed = jest.fn();
    const unsubscribe = navigationRef.addListener('state', changed);
    expect(await go('Home')).toBe(true);
    unsubscribe();
    expect(changed).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('Home');
  });

  it('pushes a root route that is not a tab', async () => {
    await renderNavigator();
    expect(await go('PmCopilot')).toBe(true);
    expect(rootRouteNames()).toEqual(['AppTabs', 'PmCopilot']);
    expect(screen.getByTestId('copilot-disabled')).toBeTruthy();
  });

  it('returns to the one tab shell when a tab is chosen from a pushed screen', async () => {
    await renderNavigator();
    await go('PmCopilot');
    // PmCopilot is not a route to dismiss, so this takes the `pop` path: [AppTabs, PmCopilot]
    // shrinks to [AppTabs] instead of gaining a second shell.
    await go('Watchlist');
    expect(currentRouteName()).toBe('Watchlist');
    expect(rootRouteNames()).toEqual(['AppTabs']);
  });

  it('leaves the ticker search, and everything pushed with it, for a tab', async () => {
    await renderNavigator();
    await go('PmCopilot');
    await go('TickerSearch');
    expect(rootRouteNames()).toEqual(['AppTabs', 'PmCopilot', 'TickerSearch']);

    // With TickerSearch on top the root is reset: three routes become one and the index falls from
    // 2 to 0.
    expect(await go('Trades')).toBe(true);

    const root = navigationRef.getRootState();
    expect(root?.index).toBe(0);
    expect(rootRouteNames()).toEqual(['AppTabs']);
    expect(currentRouteName()).toBe('Trades');
  });
});
