import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { useAuthStore } from '../../session/authStore';
import { TUTORIAL_AUTO_START_RETRY_MS } from '../../ui/tutorial/TutorialProvider';
import { TUTORIAL_STORAGE_KEY } from '../../ui/tutorial/tutorialRecord';
import {
  currentRouteName,
  renderNavigator,
  resetSession,
  storeSignIn,
} from '../../testing/renderNavigator';

beforeEach(async () => {
  await resetSession();
  await storeSignIn();
});

describe('the signed-in shell', () => {
  it('walks the first tour through Home, Trades and the Watchlist', async () => {
    await AsyncStorage.removeItem(TUTORIAL_STORAGE_KEY);
    // The Trades and Watchlist tabs are real screens: each offers its steps once its list loaded.
    mockHttp.on('GET', '/brokers/positions', () => ({ status: 200, data: [] }));
    mockHttp.on('GET', '/watchlist', () => ({ status: 200, data: [] }));
    await renderNavigator();
    // The automatic tour starts at the first attempt that finds a tour route on screen.
    await act(
      () => new Promise((resolve) => setTimeout(resolve, TUTORIAL_AUTO_START_RETRY_MS + 50)),
    );

    // A first-run Home offers its one step; Trades and an empty Watchlist their own.
    for (const title of [
      'Welcome to Kestrovane',
      'Active trades start here',
      'Start your watchlist',
    ]) {
      // The Watchlist's step waits for its list, which takes a moment on a busy machine.
      await waitFor(
        () =>
          expect(screen.getByTestId('tutorial-tooltip')).toHaveTextContent(title, { exact: false }),
        { timeout: 5000 },
      );
      fireEvent.press(screen.getByTestId('tutorial-next'));
    }
    await waitFor(() => expect(currentRouteName()).toBe('Opportunities'));
  });

  it('leads on to the Analyzer and signs out from the menu', async () => {
    await renderNavigator();
    fireEvent.press(await screen.findByTestId('home-analyze'));
    await waitFor(() => expect(currentRouteName()).toBe('Analyzer'));

    // One app at a time: a second navigator beside the first would claim the deep links twice.
    screen.unmount();
    await renderNavigator();
    fireEvent.press(screen.getByTestId('tab-Menu'));
    fireEvent.press(await screen.findByTestId('menu-logout'));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    await screen.findByTestId('login-screen');
  });
});
