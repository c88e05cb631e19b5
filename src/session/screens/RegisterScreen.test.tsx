/*
 * Exercises registration from the sign-in screen onwards: the local checks, the request body, the
 * alert for each kind of failure, the busy state and the way back. Each test reaches the form
 * through the real navigator, so the stack beneath it is the one a user would have. Answers are
 * registered on the HTTP mock before the form is submitted, and the alert spy shows which message
 * was chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mockHttp } from '../../../jest/mockHttp';
import {
  renderNavigator,
  resetSession,
  rootRouteNames,
  TEST_USER,
} from '../../testing/renderNavigator';
import { EMAIL_TAKEN_MESSAGE, REGISTRATION_FALLBACK_MESSAGE } from './formatRegistrationFailure';

/**
 * Just meets the rules the form checks: exactly 8 characters, with an uppercase and a lowercase
 * letter, a digit and a special character.
 */
const PASSWORD = 'Abcdef1!';

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await resetSession();
  // Silenced so that no dialog opens, and recreated for each test because the spies are restored
  // afterwards.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Goes through the link rather than rendering the form directly, which leaves the sign-in screen
 * below it. The test for going back relies on that.
 */
async function openRegistration() {
  await renderNavigator();
  fireEvent.press(screen.getByTestId('login-register-link'));
  await screen.findByTestId('register-screen');
}

/**
 * A field left out is not touched and keeps its earlier text, so repeated calls build on each
 * other. An empty string is different: it is typed and clears the field.
 */
function fill(fields: { name?: string; email?: string; password?: string; confirmation?: string }) {
  if (fields.name !== undefined)
    fireEvent.changeText(screen.getByTestId('register-name'), fields.name);
  if (fields.email !== undefined)
    fireEvent.changeText(screen.getByTestId('register-email'), fields.email);
  if (fields.password !== undefined) {
    fireEvent.changeText(screen.getByTestId('register-password'), fields.password);
  }
  if (fields.confirmation !== undefined) {
    fireEvent.changeText(screen.getByTestId('register-confirm'), fields.confirmation);
  }
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

describe('RegisterScreen', () => {
  it('shows each check in its order and sends nothing until all pass', async () => {
    await openRegistration();
    // This build has no Google client ids.
    expect(screen.getByTestId('register-google')).toBeDisabled();
    // The steps add up, each one passing the check before it. "Abcde1!" has every kind of
    // character but only 7 of them; "abcdefgh" has 8 but only lowercase letters; the valid
    // password then fails because the confirmation is still empty.
    const steps: [Parameters<typeof fill>[0], string][] = [
      [{}, 'Email and password are required'],
      [
        { email: 'new@example.com', password: 'Abcde1!' },
        'Password must be at least 8 characters long',
      ],
      [
        { password: 'abcdefgh' },
        'Password must contain uppercase, lowercase, number, and special character',
      ],
      [{ password: PASSWORD }, 'Passwords do not match'],
    ];
    for (const [fields, message] of steps) {
      fill(fields);
      // Forgets the alert of the previous step, which could otherwise satisfy the expectation,
      // while keeping the silent implementation.
      alertSpy.mockClear();
      await submit();
      expect(alertSpy).toHaveBeenCalledWith('Error', message, undefined);
    }
    expect(mockHttp.requestsTo('POST', '/auth/register')).toHaveLength(0);
    // The texts stay as typed.
    expect(screen.getByTestId('register-email').props.value).toBe('new@example.com');
  });

  it('moves through the fields with "next" and registers from the confirmation with "go"', async () => {
    await openRegistration();
    const keys = ['register-name', 'register-email', 'register-password', 'register-confirm'].map(
      (id) => screen.getByTestId(id).props.returnKeyType,
    );
    expect(keys).toEqual(['next', 'next', 'next', 'go']);

    // The form is empty, so a submission would raise an alert at once. No alert therefore proves
    // that this key does not submit.
    await act(async () => fireEvent(screen.getByTestId('register-password'), 'submitEditing'));
    expect(alertSpy).not.toHaveBeenCalled();

    // The validation alert serves as evidence that the "go" key reached the register handler, with
    // no request needed.
    await act(async () => fireEvent(screen.getByTestId('register-confirm'), 'submitEditing'));
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Email and password are required', undefined);
  });

  it('registers without a name key when the name is empty and lands signed in', async () => {
    mockHttp.on('POST', '/auth/register', () => ({
      status: 201,
      data: { accessToken: 'a', refreshToken: 'r', user: TEST_USER },
    }));
    await openRegistration();
    // The name is left out here, so it stays at its empty starting value and the body must carry
    // just the two other fields.
    fill({ email: 'new@example.com', password: PASSWORD, confirmation: PASSWORD });

    await submit();

    await screen.findByTestId('app-tabs');
    expect(mockHttp.requestsTo('POST', '/auth/register')[0].data).toEqual({
      email: 'new@example.com',
      password: PASSWORD,
    });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends a name of blanks unchanged', async () => {
    mockHttp.on('POST', '/auth/register', () => ({ status: 400, data: {} }));
    await openRegistration();
    // Two blanks are not the empty string, so they count as a name and arrive under fullName
    // without trimming.
    fill({ name: '  ', email: 'new@example.com', password: PASSWORD, confirmation: PASSWORD });
    await submit();
    expect(mockHttp.requestsTo('POST', '/auth/register')[0].data).toEqual({
      email: 'new@example.com',
      password: PASSWORD,
      fullName: '  ',
    });
  });

  // Each row gives an answer and the text it must become. A 409 is translated even though it
  // carries a message of its own, another refusal passes its message on, and an answer without one
  // or a lost connection falls back to the general text.
  it.each([
    ['a 409', () => ({ status: 409, data: { message: 'Conflict' } }), EMAIL_TAKEN_MESSAGE],
    [
      'a refusal with its own message',
      () => ({ status: 422, data: { message: 'Email domain is not allowed' } }),
      'Email domain is not allowed',
    ],
    [
      'a refusal without a message',
      () => ({ status: 500, data: {} }),
      REGISTRATION_FALLBACK_MESSAGE,
    ],
    ['no network', () => Promise.reject(mockHttp.networkError()), REGISTRATION_FALLBACK_MESSAGE],
  ])('turns %s into the "Registration Failed" alert', async (_case, answer, message) => {
    mockHttp.on('POST', '/auth/register', answer);
    await openRegistration();
    fill({ name: 'Ann', email: 'ann@example.com', password: PASSWORD, confirmation: PASSWORD });

    await submit();

    expect(alertSpy).toHaveBeenCalledWith('Registration Failed', message, undefined);
    expect(screen.getByTestId('register-screen')).toBeTruthy();
    expect(screen.getByTestId('register-name').props.value).toBe('Ann');
    expect(screen.getByTestId('register-submit')).toHaveTextContent('Create account');
  });

  it('refuses editing while busy; both show/hide controls still work', async () => {
    // Replaced by the resolver once the request arrives. Until then the call does nothing, so the
    // form must be submitted first.
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    mockHttp.on('POST', '/auth/register', () => new Promise((resolve) => (answer = resolve)));
    await openRegistration();
    fill({ email: 'ann@example.com', password: PASSWORD, confirmation: PASSWORD });

    await submit();

    expect(screen.getByTestId('register-submit')).toHaveTextContent('Creating account...');
    for (const id of ['register-name', 'register-email', 'register-password', 'register-confirm']) {
      expect(screen.getByTestId(id).props.editable).toBe(false);
    }
    fireEvent.press(screen.getByTestId('register-password-toggle'));
    fireEvent.press(screen.getByTestId('register-confirm-toggle'));
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    expect(screen.getByLabelText('Hide confirmed password')).toBeTruthy();

    // The refusal ends the busy state while the form stays on screen, so the fields can be seen to
    // unlock.
    await act(async () => answer({ status: 409, data: {} }));
    expect(screen.getByTestId('register-email').props.editable).toBe(true);
  });

  it('goes back to the sign-in screen it came from', async () => {
    await openRegistration();
    fireEvent.press(screen.getByTestId('register-login-link'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // A single route shows that the form was popped. Opening a second sign-in screen on top would
    // leave more than one name in the list.
    expect(rootRouteNames()).toEqual(['Login']);
  });
});
