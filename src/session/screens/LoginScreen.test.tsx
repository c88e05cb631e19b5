/*
 * Drives the sign-in screen through its rendered controls and checks what it sends, what it shows
 * and what state it leaves behind. Tests that care about navigation mount the whole navigator,
 * while the callback test renders the screen alone. HTTP answers are registered on the mock before
 * the press, because the press sends the request at once. The session is reset and the native
 * alert silenced before each test, so results do not depend on test order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Alert } from 'react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { renderNavigator, resetSession, TEST_USER } from '../../testing/renderNavigator';
import { useAuthStore } from '../authStore';
import { storage } from '../storage';
import { LoginScreen } from './LoginScreen';

/**
 * Spread as the first two arguments of the expected alert call. The expectations add an explicit
 * undefined because the alert is called with three arguments and the matcher compares the whole
 * list.
 */
const LOGIN_FAILED = ['Login Failed', 'Please check your credentials and try again.'];

// Inside the development host the link prefix comes from the host's own address, which a test
// does not have.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: () => 'exp://127.0.0.1:8081/--/',
}));

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await resetSession();
  // The empty implementation keeps a native dialog from being opened. The spy is made anew for
  // each test because the restore after each test removes it.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The async act waits for promise work started by the press, so an answer that is ready at once is
 * already applied when this returns. With an answer held back, it returns while the screen is
 * still busy.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * A function rather than a constant, since the mock takes a handler that produces the answer when
 * a request arrives.
 */
function signInAnswer() {
  return {
    status: 200,
    data: { accessToken: 'access-9', refreshToken: 'refresh-9', user: TEST_USER },
  };
}

describe('LoginScreen', () => {
  it('sends the fields exactly as typed and lets the navigator take over on success', async () => {
    mockHttp.on('POST', '/auth/login', signInAnswer);
    await renderNavigator();

    // The outer blanks and capitals are deliberate: any trimming or lowercasing on the way to the
    // service would make the body comparison fail.
    fireEvent.changeText(screen.getByTestId('login-email'), ' Ann@Example.com ');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret1! ');
    await submit();

    await screen.findByTestId('app-tabs');
    expect(mockHttp.requestsTo('POST', '/auth/login')[0].data).toEqual({
      email: ' Ann@Example.com ',
      password: 'Secret1! ',
    });
    // Shows that the token from the answer reached storage, not just that the screen changed.
    expect(await storage.getAccessToken()).toBe('access-9');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends empty fields as they are, and a refusal shows "Login Failed" and keeps signed out', async () => {
    mockHttp.on('POST', '/auth/login', () => ({ status: 401, data: { message: 'Invalid' } }));
    await renderNavigator();

    await submit();

    // Unlike registration, this form has no check of its own, so even two empty fields produce a
    // request and the refusal comes from the service.
    expect(mockHttp.requestsTo('POST', '/auth/login')[0].data).toEqual({ email: '', password: '' });
    expect(alertSpy).toHaveBeenCalledWith(...LOGIN_FAILED, undefined);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  // Two rows reject, as a request without any response does, and one answers with a status of 500.
  // They must be indistinguishable to the user, so "Database down" never shows up in the alert.
  it.each([
    ['no network', () => Promise.reject(mockHttp.networkError())],
    ['a time-out', () => Promise.reject(mockHttp.timeoutError())],
    ['a server error', () => ({ status: 500, data: { message: 'Database down' } })],
  ])('shows the same "Login Failed" on %s and keeps both fields', async (_case, answer) => {
    mockHttp.on('POST', '/auth/login', answer);
    await renderNavigator();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');

    await submit();

    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(...LOGIN_FAILED, undefined);
    // The sign-in handler does not reset the fields on failure, so the user can correct a typo
    // instead of starting again.
    expect(screen.getByTestId('login-email').props.value).toBe('ann@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Sign in');
  });

  it('refuses typing and presses while signing in; the show/hide control still works', async () => {
    // Holds the resolver of the pending request. It does nothing until the handler below runs and
    // replaces it, so the test must submit before it calls answer.
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    mockHttp.on('POST', '/auth/login', () => new Promise((resolve) => (answer = resolve)));
    await renderNavigator();
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret1!');

    await submit();

    expect(screen.getByTestId('login-submit')).toHaveTextContent('Signing in...');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-google')).toBeDisabled();
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
    expect(screen.getByTestId('login-password').props.editable).toBe(false);
    // A second press while busy sends nothing more.
    await submit();
    expect(mockHttp.requestsTo('POST', '/auth/login')).toHaveLength(1);

    // The toggle is checked while the request is still open: it changes only how the password is
    // drawn, not the text being sent.
    expect(screen.getByLabelText('Show password')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);

    // Settling the request with a refusal keeps the screen mounted, so the return from busy to
    // idle can be seen.
    await act(async () => answer({ status: 401, data: {} }));
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Sign in');
    expect(screen.getByTestId('login-email').props.editable).toBe(true);
  });

  it('tells its caller once per sign-in sent, before the answer, and not for a refused press', async () => {
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    mockHttp.on('POST', '/auth/login', () => new Promise((resolve) => (answer = resolve)));
    const onSignInStart = jest.fn();
    // Rendered without the navigator so that the test can pass its own callback and count its
    // calls.
    render(<LoginScreen onCreateAccount={jest.fn()} onSignInStart={onSignInStart} />);
    fireEvent.changeText(screen.getByTestId('login-password'), 'Secret1!');

    await submit();
    expect(onSignInStart).toHaveBeenCalledTimes(1);
    // The first request is still unanswered, so this press is refused and the count stays at 1.
    // Only after the 401 below does another press raise it to 2.
    await submit();
    expect(onSignInStart).toHaveBeenCalledTimes(1);

    await act(async () => answer({ status: 401, data: {} }));
    await submit();
    expect(onSignInStart).toHaveBeenCalledTimes(2);
  });

  it('moves on from the e-mail with "next" and signs in from the password with "go"', async () => {
    mockHttp.on('POST', '/auth/login', signInAnswer);
    await renderNavigator();
    expect(screen.getByTestId('login-email').props.returnKeyType).toBe('next');
    expect(screen.getByTestId('login-password').props.returnKeyType).toBe('go');

    // The return key on the e-mail field must not submit. Only the password field's key leads to
    // the one request counted at the end.
    await act(async () => fireEvent(screen.getByTestId('login-email'), 'submitEditing'));
    expect(mockHttp.requestsTo('POST', '/auth/login')).toHaveLength(0);

    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    await screen.findByTestId('app-tabs');
    expect(mockHttp.requestsTo('POST', '/auth/login')).toHaveLength(1);
  });

  it('starts the password masked, with empty fields in a build without the demo account', async () => {
    await renderNavigator();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('disables Google without client ids and shows no banner', async () => {
    await renderNavigator();
    expect(screen.getByTestId('login-google')).toBeDisabled();
    // The query variant returns null when nothing matches, where the get variant would throw, so
    // it suits a check for absence.
    expect(screen.queryByText(/development or preview build/)).toBeNull();
  });

  it('explains inside the generic development host why Google is unavailable', async () => {
    // The environment must be replaced before the navigator renders, and is put back in the
    // finally block even when an expectation throws, so later tests see the real value.
    const host = jest.replaceProperty(
      Constants,
      'executionEnvironment',
      ExecutionEnvironment.StoreClient,
    );
    try {
      await renderNavigator();
      expect(screen.getByTestId('login-google')).toBeDisabled();
      expect(screen.getByText(/Google sign-in needs a development or preview build/)).toBeTruthy();
    } finally {
      host.restore();
    }
  });

  it('moves on to registration', async () => {
    await renderNavigator();
    fireEvent.press(screen.getByTestId('login-register-link'));
    expect(await screen.findByTestId('register-screen')).toBeTruthy();
  });
});
