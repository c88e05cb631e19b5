/*
 * Drives app state changes through the connection harness against a fake socket.io client and
 * counts the disconnect and connect calls that follow. Fake timers set the age of the last
 * snapshot, which decides whether a socket still connected on return is reopened. Stored tokens
 * decide whether a run has a socket at all.
 */
import { mockHttp } from '../../../jest/mockHttp';
import { storage } from '../../session/storage';

import { settle, store, setUpConnectionHarness } from '../testing/connectionHarness';
import { createdSockets, lastSocket } from '../../testing/fakeSocketIo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('../../testing/fakeSocketIo').fakeSocketIoModule);

const h = setUpConnectionHarness();

describe('background and foreground', () => {
  it('closes in the background and always reopens a closed socket on return', async () => {
    const socket = await h.startConnected();
    socket.serverEmit('realtime.snapshot', {});
    h.appState.set('background');
    expect(store().socketConnected).toBe(false);
    expect(socket.disconnectCalls).toBe(1);

    // Back within 2000 ms of the snapshot: the socket is closed, so it is reopened all the same.
    await jest.advanceTimersByTimeAsync(500);
    h.appState.set('active');
    expect(socket.connectCalls).toBe(1);
    socket.serverConnect('websocket');
    expect(store().socketConnected).toBe(true);
  });

  it.each([
    ['bounces a connected socket whose snapshot is stale', 2500, 1, 1],
    ['keeps a connected socket with a fresh snapshot', 1000, 0, 0],
  ])('%s', async (_name, age, disconnects, connects) => {
    const socket = await h.startConnected();
    socket.serverEmit('realtime.snapshot', {});
    // Inactive while the socket stays up (it connected again in the meantime).
    h.appState.set('inactive');
    socket.serverConnect('websocket');
    // Going inactive has already disconnected the socket once, so the counts are taken here and
    // just the calls made on return are compared.
    const before = { disconnects: socket.disconnectCalls, connects: socket.connectCalls };
    await jest.advanceTimersByTimeAsync(age);
    // This snapshot restarts the age, so one advance counts on return: 2500 ms is over the 2000 ms
    // limit and bounces the socket, 1000 ms is not.
    socket.serverEmit('realtime.snapshot', {});
    await jest.advanceTimersByTimeAsync(age);
    h.appState.set('active');
    expect(socket.disconnectCalls - before.disconnects).toBe(disconnects);
    expect(socket.connectCalls - before.connects).toBe(connects);
  });

  it('binds anew on return when no socket is bound', async () => {
    mockHttp.on('POST', '/auth/refresh', () => ({ status: 500, data: {} }));
    await storage.clearTokens();
    h.connection.start();
    // The first binding has to end without a token before the return, because the foreground step
    // binds only while bindingsInFlight is 0.
    await settle();
    h.appState.set('background');
    await storage.setTokens('access-5', 'refresh-5');
    h.appState.set('active');
    await settle();
    expect(createdSockets).toHaveLength(1);
    expect(lastSocket().opts.auth).toEqual({ token: 'access-5' });
  });
});
