/*
 * The connection as a whole: binding, loss and teardown; each concern of a run has its tests
 * beside its module under connection/.
 */
import { mockHttp } from './../../jest/mockHttp';
import { storage } from './../session/storage';

import { getSocket } from './socket';
import {
  connectionFields,
  settle,
  store,
  setUpConnectionHarness,
} from './testing/connectionHarness';
import { createdSockets, lastSocket, liveSockets } from '../testing/fakeSocketIo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('../testing/fakeSocketIo').fakeSocketIoModule);

const h = setUpConnectionHarness();

describe('binding', () => {
  // `start` doesn't wait for its binding, so the socket exists only once `settle` has let the
  // token read finish.
  it('makes one websocket-only socket to the events namespace with the stored token', async () => {
    h.connection.start();
    await settle();
    expect(createdSockets).toHaveLength(1);
    const socket = lastSocket();
    expect(socket.uri).toBe('http://api.test/events');
    expect(socket.opts).toMatchObject({
      path: '/socket.io',
      transports: ['websocket'],
      auth: { token: 'access-1' },
      reconnection: true,
      reconnectionDelay: 500,
      reconnectionDelayMax: 5000,
      timeout: 10000,
    });
    // The socket module must hold the very socket the run bound, because teardown closes the
    // connection through that module.
    expect(getSocket()).toBe(socket);
  });

  it('fills the store on connect and resets the attempt count', async () => {
    h.connection.start();
    await settle();
    // Raises the count first, so that the 0 after connecting is a real reset and not the initial
    // value.
    lastSocket().io.fire('reconnect_attempt', 3);
    expect(store().reconnectAttempt).toBe(3);
    lastSocket().serverConnect('websocket');
    expect(connectionFields()).toEqual({
      socketConnected: true,
      socketTransport: 'websocket',
      lastSocketError: null,
      reconnectAttempt: 0,
    });
  });

  // With no token, `initSocket` yields no socket, so `bind` starts the REST fallback, adds 1 to
  // the attempt count and sets a timer for the next try.
  it('without a token runs the REST fallback and tries again every 2000 ms', async () => {
    await storage.clearTokens();
    h.connection.start();
    await settle();
    expect(createdSockets).toHaveLength(0);
    expect(store().reconnectAttempt).toBe(1);
    expect(mockHttp.requestsTo('GET', '/agent/active')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(store().reconnectAttempt).toBe(2);

    // Stored between two tries: the retry at 4000 ms reads the token afresh, so the connection
    // recovers without a restart.
    await storage.setTokens('access-9', 'refresh-9');
    await jest.advanceTimersByTimeAsync(2000);
    expect(createdSockets).toHaveLength(1);
    expect(lastSocket().opts.auth).toEqual({ token: 'access-9' });
    expect(lastSocket().opts.transports).toEqual(['websocket']);
  });
});

describe('connection loss', () => {
  // The last column counts the app's own `connect` calls. Socket.IO reconnects by itself after a
  // transport close but not after the server has ended the connection, so only that reason needs a
  // call.
  it.each([
    ['transport close', 'transport close', 0],
    ['io server disconnect', 'io server disconnect', 1],
    [undefined, 'disconnected', 0],
  ])(
    'a disconnect for %p is stored as %p and reconnected %p times by the app',
    async (reason, error, calls) => {
      const socket = await h.startConnected();
      socket.serverDrop(reason as string);
      expect(connectionFields()).toMatchObject({
        socketConnected: false,
        socketTransport: null,
        lastSocketError: error,
      });
      expect(socket.connectCalls).toBe(calls);
    },
  );

  it('follows upgrades and their failures', async () => {
    const polling = await h.startOnPolling();
    polling.serverConnect('polling');
    expect(store().socketTransport).toBe('polling');
    // A failed upgrade leaves the polling connection in use and only records the error, with
    // 'upgrade_failed' standing in when no error object comes. The later successful upgrade clears
    // it.
    polling.serverUpgradeError(new Error('probe error'));
    expect(store().lastSocketError).toBe('upgrade_error: probe error');
    polling.serverUpgradeError();
    expect(store().lastSocketError).toBe('upgrade_error: upgrade_failed');
    polling.serverUpgrade('websocket');
    expect(store()).toMatchObject({ socketTransport: 'websocket', lastSocketError: null });
  });
});

describe('teardown and overlapping bindings', () => {
  // Run data and cached queries must survive, since only the four connection fields belong to the
  // connection's life.
  it('switching off resets the h.connection fields and nothing else', async () => {
    const socket = await h.startConnected();
    socket.serverEmit('realtime.snapshot', {
      generatedAt: '2026-03-02T15:00:00.000Z',
      activeAnalyses: [{ id: 'run-1', ticker: 'AAPL', status: 'RUNNING' }],
    });
    h.queryClient.setQueryData(['positions'], [{ id: 'p1' }]);
    h.connection.stop();
    h.connection.switchOff();

    expect(connectionFields()).toEqual({
      socketConnected: false,
      socketTransport: null,
      lastSocketError: null,
      reconnectAttempt: 0,
    });
    expect(store().lastEventAt).toBe('2026-03-02T15:00:00.000Z');
    expect(Object.keys(store().activeAnalyses)).toEqual(['run-1']);
    expect(h.queryClient.getQueryData(['positions'])).toEqual([{ id: 'p1' }]);
    expect(liveSockets()).toEqual([]);
    // Teardown also ends the app state subscription; one left behind would let a later foreground
    // change reach an ended run.
    expect(h.appState.listenerCount()).toBe(0);
  });

  // Teardown detaches the listeners before it closes the socket, so these late events find nobody
  // to write to the store.
  it('an ended run hears nothing more from its socket', async () => {
    const socket = await h.startConnected();
    h.connection.stop();
    socket.serverConnect('websocket');
    socket.serverRefuse('websocket error');
    socket.serverEmit('analysis.queued', { activeAnalysisId: 'run-9', ticker: 'TSLA' });
    // Five times the 2000 ms retry delay, long enough for a leftover retry timer to show itself as
    // a second socket.
    await jest.advanceTimersByTimeAsync(10000);
    expect(connectionFields()).toEqual({
      socketConnected: false,
      socketTransport: null,
      lastSocketError: null,
      reconnectAttempt: 0,
    });
    expect(store().activeAnalyses['run-9']).toBeUndefined();
    expect(socket.listenerCount()).toBe(0);
    expect(createdSockets).toHaveLength(1);
  });

  // The attempt count lives in the store, not in the run, so teardown has to reset it or the new
  // run would go on from 2.
  it('counts from 1 again after a teardown', async () => {
    await h.startOnPolling();
    lastSocket().serverRefuse('xhr poll error');
    expect(store().reconnectAttempt).toBe(2);
    h.connection.stop();
    expect(store().reconnectAttempt).toBe(0);
    h.connection.start();
    await settle();
    lastSocket().serverRefuse('websocket error');
    expect(store().reconnectAttempt).toBe(1);
  });

  // `stop` comes while the token is still being read, when there is no socket to close. The
  // binding finishes later, finds its run ended and must close the socket it has just made, hence
  // one created and none live.
  it('a sign-out while the binding reads the token leaves no socket open', async () => {
    h.connection.start();
    h.connection.stop();
    h.connection.switchOff();
    await settle();
    expect(createdSockets).toHaveLength(1);
    expect(liveSockets()).toEqual([]);
    expect(getSocket()).toBeNull();
  });

  // Two bindings overlap here. When the first ends while the second is pending, it leaves the
  // unbound socket alone, because the second may take it over; closing it would cut off the new
  // run.
  it('a quick restart ends with exactly one live socket, bound by the new run', async () => {
    h.connection.start();
    h.connection.stop();
    h.connection.start();
    await settle();
    expect(liveSockets()).toHaveLength(1);
    const live = liveSockets()[0];
    // Only a socket with listeners of the current run can turn this event into store state.
    live.serverConnect('websocket');
    expect(store().socketConnected).toBe(true);
  });

  // Covers a socket that connected on polling: closing must not depend on the transport in use.
  it('sign-out closes whatever is open', async () => {
    await h.startOnPolling();
    lastSocket().serverConnect('polling');
    expect(liveSockets()).toHaveLength(1);
    h.connection.stop();
    h.connection.switchOff();
    expect(liveSockets()).toEqual([]);
    expect(getSocket()).toBeNull();
  });
});
