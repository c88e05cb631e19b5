/*
 * Follows a refused token from the connect error to its outcome: renewed tokens and a reconnect on
 * the same socket, or a sign-out that closes it. The harness first brings the run onto its polling
 * socket, since a refusal on the first websocket binding leads to the polling fallback instead of
 * a refresh.
 */
import { mockHttp } from '../../../jest/mockHttp';

import { getSocket } from '../socket';
import { settle, store, setUpConnectionHarness } from '../testing/connectionHarness';
import { createdSockets, lastSocket, liveSockets } from '../../testing/fakeSocketIo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('../../testing/fakeSocketIo').fakeSocketIoModule);

const h = setUpConnectionHarness();

describe('token refresh on authentication errors', () => {
  // Keeps a mocked refresh pending until release is called, so that further errors can arrive
  // while it is under way.
  function holdRefresh() {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { gate, release: () => release() };
  }

  it('refreshes once for several "jwt expired" errors and reconnects with the new token', async () => {
    const hold = holdRefresh();
    mockHttp.on('POST', '/auth/refresh', async () => {
      await hold.gate;
      return { status: 200, data: { accessToken: 'access-2', refreshToken: 'refresh-2' } };
    });
    const polling = await h.startOnPolling('jwt expired');
    expect(polling.opts.auth).toEqual({ token: 'access-1' });

    polling.serverRefuse('jwt expired');
    polling.serverRefuse('jwt expired');
    // The markers are compared in lower case, so this one matches too. Like the second refusal, it
    // finds refreshing set and starts no refresh of its own.
    polling.serverRefuse('Unauthorized');
    await settle();
    hold.release();
    await settle();

    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(polling.auth).toEqual({ token: 'access-2' });
    expect(polling.connectCalls).toBe(1);
    // Every connect error adds one, even when no refresh starts: the three refusals here come on
    // top of the 1 left by startOnPolling.
    expect(store().reconnectAttempt).toBe(4);
    expect(h.signals).toEqual([]);
  });

  it('signs out with "socket_auth_failed" when the refresh gives no token', async () => {
    mockHttp.on('POST', '/auth/refresh', () => ({ status: 401, data: { message: 'used' } }));
    const polling = await h.startOnPolling('auth failed');
    polling.serverRefuse('auth failed');
    await settle();

    // The order matters: the failed refresh raises its own signal before renewSocketToken adds the
    // second.
    expect(h.signals).toEqual(['refresh_failed', 'socket_auth_failed']);
    expect(getSocket()).toBeNull();
    expect(liveSockets()).toEqual([]);
    expect(store().socketConnected).toBe(false);
    // Nothing rebinds after the loss: no fallback timer, no retry.
    await jest.advanceTimersByTimeAsync(20000);
    expect(createdSockets).toHaveLength(2);
  });

  it('answers an authentication error on a later websocket binding with a refresh too', async () => {
    mockHttp.on('POST', '/auth/refresh', () => ({
      status: 200,
      data: { accessToken: 'access-3', refreshToken: 'refresh-3' },
    }));
    const polling = await h.startOnPolling();
    polling.serverConnect('polling');
    h.appState.set('background');
    // Set after the background step, so that the failure meets connect() on return and not the
    // earlier disconnect(). The throw makes the foreground step drop this socket and bind again.
    polling.failNextCall = true;
    h.appState.set('active');
    await settle();

    // The failed reopen made a new binding; after this run's fallback it starts on polling.
    const rebound = lastSocket();
    expect(createdSockets).toHaveLength(3);
    expect(rebound.opts.transports).toEqual(['polling', 'websocket']);
    // The run has used its polling fallback already, so this refusal goes straight to the refresh,
    // which reconnects the same socket.
    rebound.serverRefuse('jwt expired');
    await settle();
    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(rebound.auth).toEqual({ token: 'access-3' });
    expect(rebound.connectCalls).toBe(1);
  });
});
