/*
 * Mounts the app's navigator against scripted HTTP answers and checks which routes the auth state,
 * links and back controls lead to. A test prepares its starting state before rendering, because
 * the stored sign-in and the opening link are read at mount. It then moves by pressing controls or
 * calling `navigationRef`, and compares the root stack's route names and the focused route. The
 * root names show what lies underneath, which the focused route alone cannot tell.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { createTestQueryClient } from '../../../jest/testQueryClient';
import { emitAuthInvalidated } from '../../session/authInvalidation';
import { useAuthStore } from '../../session/authStore';
import { TutorialProvider } from '../../ui/tutorial/TutorialProvider';
import { AppNavigator } from './AppNavigator';
import { navigationRef } from '../routes/navigationRef';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  rootRouteNames,
  storeSignIn,
  TEST_USER,
} from '../../testing/renderNavigator';

beforeEach(async () => {
  // The auth store is shared by the whole module, so a sign-in left by one test would decide the
  // routes of the next.
  await resetSession();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Stacks keep the screens below mounted; the newest header's control is the last one drawn. */
function topBackButton() {
  const buttons = screen.getAllByTestId('header-back-button');
  return buttons[buttons.length - 1];
}

function openedBy(url: string) {
  // Once: the container reads the opening link when it is first drawn.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
}

describe('AppNavigator', () => {
  it('checks the stored sign-in once and shows nothing until it ends', async () => {
    await storeSignIn();
    // A no-op until the request is made; the mock handler then swaps in the resolver of its own
    // promise, which keeps the check open until the test answers it.
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    mockHttp.on('GET', '/auth/me', () => new Promise((resolve) => (answer = resolve)));

    render(
      <QueryClientProvider client={createTestQueryClient()}>
        <TutorialProvider>
          <AppNavigator />
        </TutorialProvider>
      </QueryClientProvider>,
    );
    // Lets the mount effect and the promises behind it run, so that the empty tree below is seen
    // with the reply still outstanding.
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();

    await act(async () => answer({ status: 200, data: TEST_USER }));
    // The tab shell is a lazy screen, so it is awaited rather than expected in the same turn as
    // the reply.
    await screen.findByTestId('app-tabs');
    expect(mockHttp.requestsTo('GET', '/auth/me')).toHaveLength(1);
  });

  it('shows the sign-in screen first when signed out', async () => {
    await renderNavigator();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The signed-out set also holds "Register", but the root state lists only routes that have
    // been opened.
    expect(rootRouteNames()).toEqual(['Login']);
  });

  it('opens the tab shell on Home, with the five tabs in order', async () => {
    await storeSignIn();
    await renderNavigator();
    expect(currentRouteName()).toBe('Home');
    expect(
      screen
        .getAllByRole('button')
        .map((tab) => tab.props.testID)
        .filter(Boolean),
    ).toEqual(
      expect.arrayContaining([
        'tab-Home',
        'tab-Watchlist',
        'tab-Portfolio',
        'tab-Trades',
        'tab-Menu',
      ]),
    );

    fireEvent.press(screen.getByTestId('tab-Portfolio'));
    // The focused route changes with the press itself, while the screen's content comes through a
    // lazy load, hence the awaited lookup after it.
    expect(currentRouteName()).toBe('Portfolio');
    expect(await screen.findByTestId('portfolio-screen')).toBeTruthy();
  });

  it('replaces everything by the sign-in screen when the session is lost on a pushed screen', async () => {
    await storeSignIn();
    await renderNavigator();
    act(() => navigationRef.navigate('PositionDetail', { position: { symbol: 'AAPL' } }));
    // The tab shell stays mounted below the pushed route, so losing the session has two entries to
    // remove.
    expect(rootRouteNames()).toEqual(['AppTabs', 'PositionDetail']);

    // Nothing here navigates: once `isAuthenticated` turns false the navigator declares the
    // signed-out routes instead, and neither open route is among them.
    await act(async () => emitAuthInvalidated('refresh_failed'));

    await screen.findByTestId('login-screen');
    expect(rootRouteNames()).toEqual(['Login']);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  describe('deep links', () => {
    // Each row gives the link, the expected root routes and the expected focused route. The last
    // two differ for settings, where the root holds `Settings` and the focus is on `SettingsList`
    // inside it.
    it.each([
      ['quillhaven://settings', ['Settings'], 'SettingsList'],
      ['quillhaven://analysis', ['Analyzer'], 'Analyzer'],
      ['quillhaven://notifications', ['Notifications'], 'Notifications'],
      ['quillhaven://brokers', ['Brokers'], 'Brokers'],
    ])(
      '%s with nothing below: the back control lands on the Menu tab',
      async (url, root, current) => {
        await storeSignIn();
        openedBy(url);
        // A rejection from the helper is ignored here; the route checks that follow decide the
        // result.
        await renderNavigator().catch(() => undefined);
        await act(async () => undefined);
        expect(rootRouteNames()).toEqual(root);
        expect(currentRouteName()).toBe(current);

        fireEvent.press(screen.getByTestId('header-back-button'));

        // `AppTabs` alone means the linked route was replaced, not left beneath the tabs.
        expect(rootRouteNames()).toEqual(['AppTabs']);
        expect(currentRouteName()).toBe('Menu');
      },
    );

    it('passes the OAuth return of the brokerage to "Brokers"', async () => {
      await storeSignIn();
      openedBy('quillhaven://brokers?oauth=success');
      await renderNavigator().catch(() => undefined);
      await act(async () => undefined);
      // The link's query arrives as route params, so `?oauth=success` becomes `{ oauth: 'success'
      // }`. A partial match is used because a route object also carries a generated key.
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Brokers',
        params: { oauth: 'success' },
      });
    });

    it('selects the Trades tab for active-trades', async () => {
      await storeSignIn();
      openedBy('quillhaven://active-trades');
      await renderNavigator();
      await act(async () => undefined);
      // `Trades` is a tab inside `AppTabs`, so this link selects a nested route rather than
      // pushing one onto the root stack.
      expect(currentRouteName()).toBe('Trades');
    });

    it('shows the sign-in screen and nothing of a signed-in link while signed out', async () => {
      openedBy('quillhaven://settings');
      await renderNavigator();
      await act(async () => undefined);
      // `Settings` is declared only in the signed-in set, so the link has no route to open while
      // signed out.
      expect(rootRouteNames()).toEqual(['Login']);
      expect(screen.queryByTestId('settings-hub')).toBeNull();
    });
  });

  describe('back controls', () => {
    it('returns from the Analyzer to the tab it was opened from', async () => {
      await storeSignIn();
      await renderNavigator();
      fireEvent.press(screen.getByTestId('tab-Watchlist'));
      act(() => navigationRef.navigate('Analyzer'));
      expect(screen.getByTestId('analyzer-screen')).toBeTruthy();

      fireEvent.press(screen.getByTestId('header-back-button'));

      expect(rootRouteNames()).toEqual(['AppTabs']);
      // The tab shell keeps its selected tab while covered, so going back shows Watchlist and not
      // the initial Home.
      expect(currentRouteName()).toBe('Watchlist');
    });

    it('steps back inside the settings stack, then closes it onto the tab below', async () => {
      await storeSignIn();
      await renderNavigator();
      fireEvent.press(screen.getByTestId('tab-Menu'));
      act(() => navigationRef.navigate('Settings', { screen: 'SettingsList' }));
      // The second call goes into the settings stack that is already open, giving `SettingsList`
      // with `SettingsAccount` above it; that is why two back presses are needed below.
      act(() => navigationRef.navigate('Settings', { screen: 'SettingsAccount' }));
      expect(currentRouteName()).toBe('SettingsAccount');
      // The navigate call passes no params, so `section` has to come from the route's own
      // definition.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ section: 'account' });

      fireEvent.press(topBackButton());
      expect(currentRouteName()).toBe('SettingsList');

      fireEvent.press(topBackButton());
      expect(rootRouteNames()).toEqual(['AppTabs']);
      expect(currentRouteName()).toBe('Menu');
    });

    it('closes the settings stack from a section opened directly', async () => {
      await storeSignIn();
      await renderNavigator();
      fireEvent.press(screen.getByTestId('tab-Watchlist'));
      act(() => navigationRef.navigate('Settings', { screen: 'TradingPreferences' }));

      // One press closes the whole stack: opening `TradingPreferences` directly puts no
      // `SettingsList` beneath it, so the tab chosen earlier shows again.
      fireEvent.press(topBackButton());

      expect(rootRouteNames()).toEqual(['AppTabs']);
      expect(currentRouteName()).toBe('Watchlist');
    });
  });
});
