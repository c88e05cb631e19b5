import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { AppRoot } from './AppRoot.web';
import { navigationRef } from '../routes/navigationRef';
import { queryClient } from './queryClient';
import { resetSession, storeSignIn, TEST_USER } from '../../testing/renderNavigator';

// The browser's root, run here on purpose: Jest resolves the device files otherwise.
jest.mock('./checkForUpdates', () => ({ checkForUpdates: jest.fn(async () => undefined) }));

// Signed in, the root mounts the realtime connection: a real socket would dial the test's API
// address, warn of every failed try and keep reconnecting after the last test.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('../../testing/fakeSocketIo').fakeSocketIoModule);

// Inside the development host the link prefix comes from the host's own address.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: () => 'exp://127.0.0.1:8081/--/',
}));

// The root's requests that a test does not answer fail; the app's cache would try each again a
// second later, a timer that outlives the test file and holds its Jest worker open.
beforeAll(() => {
  queryClient.setDefaultOptions({
    ...queryClient.getDefaultOptions(),
    queries: { ...queryClient.getDefaultOptions().queries, retry: false },
  });
});

// On a cold Jest cache the navigator's first mount transforms its whole tree first.
jest.setTimeout(20000);

beforeEach(async () => {
  await resetSession();
});

// The root uses the app's own cache, whose entries live five minutes once unwatched: a timer
// each that would keep the Jest worker from exiting.
afterEach(() => {
  queryClient.clear();
});

/** The navigator, mounted out of sight, has taken its first state. */
async function navigatorMounted(): Promise<void> {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 10000 });
}

describe('AppRoot (browser)', () => {
  it('paints the form itself, mounts the navigator behind it, and hands over at sign-in', async () => {
    mockHttp.on('POST', '/auth/login', () => ({
      status: 200,
      data: { accessToken: 'access-9', refreshToken: 'refresh-9', user: TEST_USER },
    }));
    render(<AppRoot />);

    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    await navigatorMounted();
    // One form on the page: the navigator's own sign-in route draws nothing meanwhile.
    expect(screen.getAllByTestId('login-screen')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(await screen.findByTestId('app-tabs')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it.each([
    ['before', false],
    ['after', true],
  ])(
    'opens the registration form pressed %s the navigator mounted, and its way back shows one form',
    async (_when, waitForNavigator) => {
      render(<AppRoot />);
      const createAccount = await screen.findByText('Create account');
      if (waitForNavigator) await navigatorMounted();
      fireEvent.press(createAccount);

      expect(await screen.findByTestId('register-screen')).toBeTruthy();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Register');
      act(() => navigationRef.goBack());
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
      expect(screen.getAllByTestId('login-screen')).toHaveLength(1);
    },
  );

  it('takes a stored sign-in to the navigator without showing the form', async () => {
    await storeSignIn();
    render(<AppRoot />);

    expect(await screen.findByTestId('app-tabs')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });
});
