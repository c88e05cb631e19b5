/*
 * Drives the Google button through the real navigator, with the Google page and the HTTP service
 * replaced by mocks. A press runs the mocked prompt, which hands over mockNextToken; the flow
 * posts it to /auth/google, and the tests inspect the request, the screen reached and the alert.
 * The same cases run for login and register, which differ in testID prefix and failure title.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mockHttp } from '../../../jest/mockHttp';
import { renderNavigator, resetSession, TEST_USER } from '../../testing/renderNavigator';

// The Google facility itself is the platform's; here it hands over a token when pressed.
let mockNextToken: string | null = 'google-id-token';
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The token is read inside prompt, so a test can still change it up to
// the press.
jest.mock('../../platform/googleSignIn', () => ({
  IS_GOOGLE_SIGN_IN_CONFIGURED: true,
  isInsideDevelopmentHost: () => false,
  useGoogleIdTokenRequest: (onIdToken: (token: string) => void) => ({
    isReady: true,
    prompt: () => {
      if (mockNextToken) onIdToken(mockNextToken);
    },
  }),
}));

let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await resetSession();
  // The closed-page test sets this to null, which would otherwise carry over.
  mockNextToken = 'google-id-token';
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function open(screenName: 'login' | 'register') {
  await renderNavigator();
  if (screenName === 'register') {
    fireEvent.press(screen.getByTestId('login-register-link'));
    await screen.findByTestId('register-screen');
  }
}

async function pressGoogle(screenName: 'login' | 'register') {
  // The async act lets the promise chain started by the press settle before the assertions run.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${screenName}-google`));
  });
}

describe.each([
  ['login', 'Google Sign-In Failed'],
  ['register', 'Google Sign-Up Failed'],
] as const)('Google on the %s screen', (screenName, failureTitle) => {
  it('hands the ID token to the service and lands signed in', async () => {
    mockHttp.on('POST', '/auth/google', () => ({
      status: 200,
      data: { accessToken: 'a', refreshToken: 'r', user: TEST_USER },
    }));
    await open(screenName);
    expect(screen.getByTestId(`${screenName}-google`)).toBeEnabled();

    await pressGoogle(screenName);

    await screen.findByTestId('app-tabs');
    expect(mockHttp.requestsTo('POST', '/auth/google')[0].data).toEqual({
      credential: 'google-id-token',
    });
  });

  it(`shows "${failureTitle}" when the service refuses the token`, async () => {
    mockHttp.on('POST', '/auth/google', () => ({ status: 401, data: { message: 'bad token' } }));
    await open(screenName);

    await pressGoogle(screenName);

    expect(alertSpy).toHaveBeenCalledWith(failureTitle, 'Please try again.', undefined);
    // Enabled again after a refusal: the flow clears busy in its finally block, so the user can
    // retry.
    expect(screen.getByTestId(`${screenName}-google`)).toBeEnabled();
  });

  it('does nothing when the user closes the Google page', async () => {
    mockNextToken = null;
    await open(screenName);
    await pressGoogle(screenName);
    expect(mockHttp.requests.filter((req) => req.path === '/auth/google')).toHaveLength(0);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
