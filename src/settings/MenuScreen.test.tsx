/*
 * Renders the Menu tab with a fake navigate function and checks what its rows do: open other
 * screens, toggle Advanced details, open the help centre and log out. The auth and UI stores are
 * the real ones, so tests set state directly and read the result back from them. A build switch in
 * process.env decides whether one shortcut appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking } from 'react-native';

import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';
import { storage } from '../session/storage';
import { useAuthStore } from '../session/authStore';
import { useUiStore } from '../ui/uiStore';

import { MenuScreen } from './MenuScreen';

type Props = ComponentProps<typeof MenuScreen>;

const navigate = jest.fn();
const COPILOT = 'EXPO_PUBLIC_PM_COPILOT_ENABLED';

async function renderMenu() {
  const props = {
    navigation: { navigate } as unknown as Props['navigation'],
    route: { key: 'menu', name: 'Menu' } as Props['route'],
  };
  return renderWithProviders(<MenuScreen {...props} />);
}

beforeEach(async () => {
  await resetScreenWorld();
  navigate.mockClear();
  // The switch lives in process.env, which outlives a test, so it is removed before each one and
  // once more at the end.
  delete process.env[COPILOT];
  // An empty fullName makes the profile row fall back to the e-mail, which the first test expects
  // as the name.
  useAuthStore.setState({
    user: { id: 'u1', email: 'ada@example.com', fullName: '' },
    isAuthenticated: true,
  });
});

afterAll(() => {
  delete process.env[COPILOT];
});

describe('the Menu tab', () => {
  it('shows six shortcuts without the copilot switch and opens each target', async () => {
    await renderMenu();
    expect(screen.getByTestId('menu-profile-name')).toHaveTextContent('ada@example.com');
    expect(screen.getByTestId('menu-profile-subtext')).toHaveTextContent('Signed in');
    expect(screen.queryByTestId('menu-shortcut-pm-copilot')).toBeNull();
    fireEvent.press(screen.getByTestId('menu-shortcut-help'));
    fireEvent.press(screen.getByTestId('menu-shortcut-trades'));
    fireEvent.press(screen.getByTestId('menu-trading-preferences'));
    // Settings targets are nested, so the screen travels as a parameter of the 'Settings' route;
    // 'Trades' is a route of its own and gets no parameters.
    expect(navigate.mock.calls).toEqual([
      ['Settings', { screen: 'SettingsHelp' }],
      ['Trades', undefined],
      ['Settings', { screen: 'TradingPreferences' }],
    ]);
  });

  it('adds "PM Copilot" while its build switch is on', async () => {
    // Set after MenuScreen was imported, so the screen has to read the switch when it renders, not
    // once at module load.
    process.env[COPILOT] = 'yes';
    await renderMenu();
    fireEvent.press(screen.getByTestId('menu-shortcut-pm-copilot'));
    expect(navigate).toHaveBeenCalledWith('PmCopilot', undefined);
  });

  it('switches Advanced details from the row and from the switch', async () => {
    useUiStore.setState({ advancedEnabled: false, advancedHydrated: true });
    await renderMenu();
    expect(screen.getByTestId('menu-advanced-switch')).toHaveProp('value', false);
    // The row and the switch are separate controls over the same store value: the row press turns
    // it on, and the switch event then turns it off.
    fireEvent.press(screen.getByTestId('menu-advanced-row'));
    expect(screen.getByTestId('menu-advanced-switch')).toHaveProp('value', true);
    expect(screen.getByTestId('menu-advanced-icon-on')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('menu-advanced-switch'), 'valueChange', false);
    expect(screen.getByTestId('menu-advanced-icon-off')).toBeOnTheScreen();
    expect(useUiStore.getState().advancedEnabled).toBe(false);
  });

  it('shows a retry when the help centre cannot open, and clears it once it can', async () => {
    // Only the first attempt is rejected; the success for Retry is queued below, before that
    // press.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    await renderMenu();
    fireEvent.press(screen.getByTestId('menu-help-center'));
    expect(await screen.findByText('Could not open Help Center')).toBeOnTheScreen();
    open.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByText('Retry'));
    // A busy machine may take a while to settle the second attempt.
    await waitFor(() => expect(screen.queryByText('Could not open Help Center')).toBeNull(), {
      timeout: 5000,
    });
    expect(open).toHaveBeenLastCalledWith('https://kestrovane.com/help');
  });

  it('logs out once however often pressed, and comes back when clearing the tokens fails', async () => {
    let finish: () => void = () => undefined;
    // Clearing the tokens hangs until finish is called, which keeps the logout in progress while
    // the second press arrives. That press must not start another clearing, hence the count of
    // one.
    const clear = jest
      .spyOn(storage, 'clearTokens')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderMenu();
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(screen.getByText('Logging out')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(clear).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(useAuthStore.getState().isAuthenticated).toBe(false);

    // The first logout signed the user out, so the same mounted screen is signed in again for the
    // failure case.
    act(() => useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1', email: 'a@b.c' } }));
    clear.mockRejectedValueOnce(new Error('locked'));
    // The failure is logged through console.error, so the spy both keeps the test output quiet and
    // lets the log call be asserted.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('menu-logout'));
    // The label returning from "Logging out" shows the button is usable again after the failure,
    // and the user stays signed in because the tokens were not cleared.
    await waitFor(() => expect(screen.getByText('Log out')).toBeOnTheScreen());
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(consoleError).toHaveBeenCalledWith('Logout error:', expect.any(Error));
    consoleError.mockRestore();
  });
});
