/*
 * Renders the e-mail change screen with a fake navigation object and a mocked service, then
 * follows a press from the typed fields to the request sent and the alert shown. The first group
 * covers success, local validation and refusal; the second covers double presses and a request
 * whose answer is lost. The Alert.alert spy and goBack are shared by the tests, so their recorded
 * calls are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { renderWithProviders, resetScreenWorld } from '../testing/renderWithProviders';
import { useAuthStore } from '../session/authStore';

import { ChangeEmailScreen } from './ChangeEmailScreen';

type Props = ComponentProps<typeof ChangeEmailScreen>;

const goBack = jest.fn();
const alertSpy = jest.spyOn(Alert, 'alert');

async function renderScreen() {
  const props = {
    navigation: { goBack } as unknown as Props['navigation'],
    route: { key: 'email', name: 'SettingsChangeEmail' } as Props['route'],
  };
  return renderWithProviders(<ChangeEmailScreen {...props} />);
}

/**
 * Types both fields and presses at once; it does not wait for the answer, so callers await the
 * outcome themselves.
 */
function fill(address: string, password: string) {
  fireEvent.changeText(screen.getByTestId('change-email-address'), address);
  fireEvent.changeText(screen.getByTestId('change-email-password'), password);
  fireEvent.press(screen.getByTestId('change-email-submit'));
}

beforeEach(async () => {
  mockHttp.reset();
  await resetScreenWorld();
  goBack.mockClear();
  alertSpy.mockClear();
  useAuthStore.setState({ user: { id: 'u1', email: 'old@example.com' }, isAuthenticated: true });
});

describe('the change of e-mail', () => {
  it('sends the request, reports it and goes back on OK, leaving the stored e-mail', async () => {
    // The handler returns a promise that stays open until release runs, which holds the screen in
    // its sending phase long enough to assert the busy texts and the disabled button.
    let release: () => void = () => undefined;
    mockHttp.on(
      'POST',
      '/auth/me/email-change',
      () =>
        new Promise((resolve) => (release = () => resolve({ status: 200, data: { ok: true } }))),
    );
    await renderScreen();
    expect(screen.getByTestId('change-email-current')).toHaveTextContent(
      'Current email: old@example.com',
    );
    // The address goes out trimmed and in lower case, while the alert keeps the typed capitals. A
    // password of blanks only is left out of the body altogether.
    fill('  New.Me@Example.com ', '   ');
    expect(await screen.findByText('Sending…')).toBeOnTheScreen();
    expect(screen.getByText('Requesting email change…')).toBeOnTheScreen();
    expect(screen.getByTestId('change-email-submit')).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual([
      'Check your inbox',
      'We sent a verification link to New.Me@Example.com. Open the link to confirm the change.',
    ]);
    expect(mockHttp.requestsTo('POST', '/auth/me/email-change')[0].data).toEqual({
      newEmail: 'new.me@example.com',
    });
    // The alert's OK button is pressed by calling its handler; going back depends on that press,
    // not on the answer arriving.
    act(() => (buttons as AlertButton[])[0].onPress?.());
    expect(goBack).toHaveBeenCalledTimes(1);
    // The store keeps the old address, because the change takes effect only once the mailed link
    // is opened.
    expect(useAuthStore.getState().user?.email).toBe('old@example.com');
  });

  it('sends nothing for an address without "@", and shows the service refusal', async () => {
    mockHttp.on('POST', '/auth/me/email-change', () => ({
      status: 400,
      data: { message: 'Current password is incorrect' },
    }));
    await renderScreen();
    fill('new.example.com', 'pw');
    // No waiting is needed: validation runs inside the press, before any request is made.
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Email change failed',
      'Enter a valid email address.',
      undefined,
    );
    expect(mockHttp.requestsTo('POST', '/auth/me/email-change')).toHaveLength(0);

    // Unlike a blank password, ' pw ' is sent with its spaces, since they may belong to the
    // password.
    fill('new@example.com', ' pw ');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith(
        'Email change failed',
        'Current password is incorrect',
        undefined,
      ),
    );
    expect(mockHttp.requestsTo('POST', '/auth/me/email-change')[0].data).toEqual({
      newEmail: 'new@example.com',
      currentPassword: ' pw ',
    });
    // A refusal leaves the typed address in place to be corrected.
    expect(screen.getByTestId('change-email-address')).toHaveProp('value', 'new@example.com');
  });
});

describe('one press, one request, and a lost answer read back', () => {
  // Functions rather than values, so waitFor sees the calls recorded so far on every retry.
  const sent = () => mockHttp.requestsTo('POST', '/auth/me/email-change');
  const titles = () => alertSpy.mock.calls.map((call) => call[0]);

  it('two presses in the same frame send one request, each press with a key of its own', async () => {
    mockHttp.on('POST', '/auth/me/email-change', () => ({ status: 400, data: { message: 'no' } }));
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('change-email-address'), 'new@example.com');
    const submit = screen.getByTestId('change-email-submit');
    // Both presses share one act, so no render comes between them and the button is not yet
    // disabled for the second. Something other than the disabled prop has to stop it.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(titles()).toEqual(['Email change failed']));
    expect(sent()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('change-email-submit'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    // A press after a refusal is a new attempt, so it must not reuse the earlier idempotency key.
    expect(sent()[1].headers['Idempotency-Key']).not.toBe(sent()[0].headers['Idempotency-Key']);
  });

  it.each([
    [
      'the account shows the address waiting',
      { pendingEmail: 'new@example.com' },
      'Check your inbox',
    ],
    ['the account shows nothing of it', { email: 'old@example.com' }, 'Email change unconfirmed'],
  ])('after a lost answer, when %s', async (_label, account, title) => {
    // The request is recorded but its answer never arrives, so the client cannot tell whether the
    // service acted. The screen then reads GET /auth/me: a pendingEmail equal to the new address
    // counts as success, anything without it as unconfirmed, and neither as a failure.
    mockHttp.on('POST', '/auth/me/email-change', () => {
      throw mockHttp.networkError();
    });
    mockHttp.on('GET', '/auth/me', () => ({ status: 200, data: { id: 'u1', ...account } }));
    await renderScreen();
    fill('new@example.com', '');
    await waitFor(() => expect(titles()).toEqual([title]));
    expect(titles()).not.toContain('Email change failed');
    // The read back must not resend the change.
    expect(sent()).toHaveLength(1);
  });
});
