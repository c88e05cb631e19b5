/*
 * Runs the rendered component against a fake socket module, with the real auth store, realtime
 * store and query cache around it. Each test drives sign-in by writing the auth store, lets
 * pending work settle with `flush`, then checks which sockets were created, which are still live
 * and what remains in the cache and store. Sockets, stores and storage outlive a single test, so
 * the setup resets them and the teardown closes the connection.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mockHttp } from '../../jest/mockHttp';
import { useAuthStore } from '../session/authStore';
import type { AuthUser } from '../session/authStore';
import { storage } from '../session/storage';

import { RealtimeBootstrap } from './RealtimeBootstrap';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from './realtimeStore';
import { disconnectSocket } from './socket';
import { createdSockets, lastSocket, liveSockets, resetFakeSockets } from '../testing/fakeSocketIo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('../testing/fakeSocketIo').fakeSocketIoModule);

/**
 * Replaced before each test, so cached entries cannot leak between them; `Providers` reads it at
 * render time and therefore gets the current one.
 */
let queryClient: QueryClient;

function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * `Partial` and the cast let a test pass a user without an id, a state the component has to cope
 * with.
 */
const setAuth = (isAuthenticated: boolean, isLoading: boolean, user: Partial<AuthUser> | null) =>
  act(() => useAuthStore.setState({ isAuthenticated, isLoading, user: user as AuthUser | null }));

/**
 * Advancing by zero runs the timers already due and lets promise callbacks proceed, while `act`
 * applies the resulting React updates before the next assertion.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockHttp.reset();
  resetFakeSockets();
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
  useAuthStore.setState({ isAuthenticated: false, isLoading: true, user: null });
  await storage.setTokens('access-1', 'refresh-1');
  // An infinite `gcTime` keeps unobserved entries from expiring, so an entry that disappears was
  // removed explicitly.
  queryClient = new QueryClient({
    defaultOptions: {
      queries: { gcTime: Infinity, retry: false },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
});

afterEach(async () => {
  disconnectSocket();
  await storage.clearTokens();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RealtimeBootstrap', () => {
  it('connects only for a settled sign-in with a user id, and leaves no socket after sign-out', async () => {
    const view = render(<RealtimeBootstrap />, { wrapper: Providers });
    expect(view.toJSON()).toBeNull();
    await flush();
    setAuth(true, true, { id: 'user-1' });
    await flush();
    // Authenticated and no longer loading, but without an id: this isolates the user id as the
    // remaining condition for connecting.
    setAuth(true, false, { email: 'no-id@example.test' });
    await flush();
    expect(createdSockets).toHaveLength(0);

    setAuth(true, false, { id: 'user-1' });
    await flush();
    expect(createdSockets).toHaveLength(1);
    lastSocket().serverConnect('websocket');
    expect(useRealtimeStore.getState().socketConnected).toBe(true);

    setAuth(false, false, null);
    await flush();
    expect(liveSockets()).toEqual([]);
    expect(useRealtimeStore.getState().socketConnected).toBe(false);
    view.unmount();
  });

  it('a reconnect request gives a fresh socket on websocket, and unmounting closes it', async () => {
    useAuthStore.setState({
      isAuthenticated: true,
      isLoading: false,
      user: { id: 'u' } as AuthUser,
    });
    const view = render(<RealtimeBootstrap />, { wrapper: Providers });
    await flush();
    const first = lastSocket();
    first.serverRefuse('websocket error');
    await flush();
    expect(lastSocket().opts.transports).toEqual(['polling', 'websocket']);

    act(() => useRealtimeStore.getState().requestReconnect());
    await flush();
    // Three in total: the first attempt, the polling-first one after the refusal, and the one
    // requested here.
    expect(createdSockets).toHaveLength(3);
    expect(lastSocket().opts.transports).toEqual(['websocket']);
    // Comparing the whole list also proves that the two earlier sockets were closed.
    expect(liveSockets()).toEqual([lastSocket()]);

    view.unmount();
    expect(liveSockets()).toEqual([]);
  });

  it("clears the account's cache and realtime store once its socket is closed at sign-out", async () => {
    setAuth(true, false, { id: 'user-a' });
    const view = render(<RealtimeBootstrap />, { wrapper: Providers });
    await flush();
    const socket = lastSocket();
    socket.serverConnect('websocket');
    act(() => {
      useRealtimeStore
        .getState()
        .setActiveAnalysis({ id: 'run-a', ticker: 'AAPL', status: 'RUNNING' });
    });
    queryClient.setQueryData(['analysis-history'], [{ id: 'a-history' }]);
    // Stays null until the first removal and then keeps that moment's connection state. Expecting
    // false below thus fails both when nothing was removed and when the cache was cleared with the
    // socket still connected.
    let socketOpenAtClear: boolean | null = null;
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'removed' && socketOpenAtClear === null)
        socketOpenAtClear = socket.connected;
    });

    setAuth(false, false, null);
    await flush();
    unsubscribe();

    expect(socketOpenAtClear).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(useRealtimeStore.getState().activeAnalyses).toEqual({});
    // `toMatchObject` checks the initial fields and ignores the store's additional members, such
    // as its actions.
    expect(useRealtimeStore.getState()).toMatchObject(INITIAL_REALTIME_STATE);
    view.unmount();
  });

  it('clears what a sign-in left when it ended before the connection mounted', async () => {
    queryClient.setQueryData(['analysis-history'], [{ id: 'a-history' }]);
    // Signed out before the render, so the component never observes the change from signed in to
    // signed out; `afterSignIn` is what tells it that there is something to clear.
    setAuth(false, false, null);
    const view = render(<RealtimeBootstrap afterSignIn />, { wrapper: Providers });
    await flush();
    expect(createdSockets).toHaveLength(0);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    view.unmount();
  });

  // The counterpart of the previous test: without `afterSignIn`, settling from loading to signed
  // out is no sign-out, and the cached entry must survive.
  it('keeps the cache while nobody was signed in (a start without a sign-in)', async () => {
    queryClient.setQueryData(['public'], 1);
    const view = render(<RealtimeBootstrap />, { wrapper: Providers });
    setAuth(false, false, null);
    await flush();
    expect(queryClient.getQueryData(['public'])).toBe(1);
    view.unmount();
  });
});
