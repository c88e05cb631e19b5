/*
 * Checks when a signed-in user leads to a push token request, by changing the auth store around a
 * mounted hook and counting the POSTs that the HTTP mock received. Registration is asynchronous,
 * so each count is taken after a flush; taken at once, it could miss a late request.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mockHttp } from '../../jest/mockHttp';
import { useAuthStore } from '../session/authStore';
import type { AuthUser } from '../session/authStore';

import { usePushTokenRegistration } from './usePushTokenRegistration';

const posts = () => mockHttp.requestsTo('POST', '/notifications/push-tokens');
/**
 * Takes partial users, so that a missing or blank id can be put into the store despite its type.
 */
const signIn = (user: Partial<AuthUser> | null) =>
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: user as AuthUser | null });

/**
 * The zero timer lets pending promise chains run, and act applies the state updates they cause.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  mockHttp.reset();
  mockHttp.on('POST', '/notifications/push-tokens', () => ({ status: 201, data: {} }));
  useAuthStore.setState({ isAuthenticated: false, isLoading: false, user: null });
});

describe('usePushTokenRegistration', () => {
  it('registers a restored session at mount and again for each new user, never while signed out', async () => {
    signIn({ id: 'user-1', email: 'a@example.test' });
    renderHook(() => usePushTokenRegistration());
    await flush();
    expect(posts()).toHaveLength(1);

    // Signing out changes the effect's inputs and so runs it again, but the count must stay at 1.
    act(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
    await flush();
    expect(posts()).toHaveLength(1);

    act(() => signIn({ id: 'user-2', email: 'b@example.test' }));
    await flush();
    expect(posts()).toHaveLength(2);

    // A change of other user fields is no new registration.
    act(() => signIn({ id: 'user-2', email: 'b@example.test', fullName: 'B' }));
    await flush();
    expect(posts()).toHaveLength(2);
  });

  // A null user and one without an id both read as undefined, and "  " trims to nothing; the hook
  // treats all three as having no user id.
  it.each([[null], [{ email: 'no-id@example.test' }], [{ id: '  ' }]])(
    'does nothing for a signed-in user without an id (%j)',
    async (user) => {
      signIn(user);
      renderHook(() => usePushTokenRegistration());
      await flush();
      expect(mockHttp.requests).toHaveLength(0);
    },
  );
});
