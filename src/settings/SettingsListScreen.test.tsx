/*
 * Renders the settings hub with a fake navigation object and a user placed straight into the
 * session store. Presses are checked at the edges of the screen: route names passed to navigate,
 * addresses passed to Linking, and alerts. The mocks are shared by the tests, so the setup clears
 * their recorded calls each time.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Alert, Linking } from 'react-native';

import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';
import { useAuthStore } from '../session/authStore';

import { SettingsListScreen } from './SettingsListScreen';

type Props = ComponentProps<typeof SettingsListScreen>;

const navigate = jest.fn();
const alertSpy = jest.spyOn(Alert, 'alert');

/**
 * Supplies just the parts of the navigation props that these tests need, hence the casts. A test
 * that wants another user must set it before calling this.
 */
async function renderHub() {
  const props = {
    navigation: { navigate } as unknown as Props['navigation'],
    route: { key: 'hub', name: 'SettingsList' } as Props['route'],
  };
  return renderWithProviders(<SettingsListScreen {...props} />);
}

beforeEach(async () => {
  await resetScreenWorld();
  // Clears the calls but keeps the mock; without it, the exact list of calls expected below would
  // contain presses from other tests.
  navigate.mockClear();
  alertSpy.mockClear();
  useAuthStore.setState({
    user: { id: 'u1', email: 'ada@example.com', fullName: 'Ada Lovelace' },
    isAuthenticated: true,
  });
});

describe('the settings hub', () => {
  it('shows the profile and the four groups, each entry opening its route', async () => {
    await renderHub();
    expect(screen.getByTestId('settings-hub-profile-initials')).toHaveTextContent('AL');
    expect(screen.getByTestId('settings-hub-profile-name')).toHaveTextContent('Ada Lovelace');
    expect(screen.getByTestId('settings-hub-profile-subtext')).toHaveTextContent('ada@example.com');
    const account = screen.getByTestId('settings-hub-group-account');
    expect(within(account).getByText('Trading Account')).toBeOnTheScreen();
    expect(within(account).getByText('Brokers')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('settings-hub-item-risk-policy'));
    fireEvent.press(screen.getByTestId('settings-hub-item-trading-preferences'));
    fireEvent.press(screen.getByTestId('settings-hub-item-brokers'));
    // Compares the whole call list, so it checks the order, that nothing else was opened, and that
    // the routes are passed without params.
    expect(navigate.mock.calls).toEqual([['SettingsPolicy'], ['TradingPreferences'], ['Brokers']]);
  });

  it('shows a signed-in user without name or e-mail as "Kestrovane user"', async () => {
    // The name is a single space and not empty, so this also covers a name that is blank once
    // trimmed.
    useAuthStore.setState({ user: { id: 'u1', email: '', fullName: ' ' } });
    await renderHub();
    expect(screen.getByTestId('settings-hub-profile-name')).toHaveTextContent('Kestrovane user');
    expect(screen.getByTestId('settings-hub-profile-subtext')).toHaveTextContent('Signed in');
    // The initials come from the fallback name, not from the blank one.
    expect(screen.getByTestId('settings-hub-profile-initials')).toHaveTextContent('KU');
  });

  it('opens the privacy page on the site and says so when it cannot', async () => {
    // The prepared result serves one call only, which is why the second press gets its own
    // rejection below.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await renderHub();
    fireEvent.press(screen.getByTestId('settings-hub-legal-privacy'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://kestrovane.com/privacy'));
    expect(alertSpy).not.toHaveBeenCalled();

    open.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByTestId('settings-hub-legal-terms'));
    // The rejected promise has to reach the screen as an alert naming the link that was pressed.
    // The third argument is the button list, which the screen does not pass.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Unable to open Terms of Use',
        'Please try again later.',
        undefined,
      ),
    );
  });
});
