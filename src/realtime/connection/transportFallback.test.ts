/*
 * Drives connection runs against fake sockets and a fake clock, to check when a websocket-only
 * binding is given up for polling then websocket. The cases judge by how many sockets were
 * created, which transports the newest one received and which error the store holds.
 */
import { settle, store, setUpConnectionHarness } from '../testing/connectionHarness';
import { createdSockets, lastSocket } from '../../testing/fakeSocketIo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('../../testing/fakeSocketIo').fakeSocketIoModule);

const h = setUpConnectionHarness();

describe('polling fallback', () => {
  it('rebinds on polling then websocket after the first h.connection error, once per run', async () => {
    const second = await h.startOnPolling();
    const first = createdSockets[0];

    expect(first.closed).toBe(true);
    expect(createdSockets).toHaveLength(2);
    expect(second.opts.transports).toEqual(['polling', 'websocket']);
    expect(store().lastSocketError).toBe('ws_connect_error: websocket error');

    second.serverRefuse('xhr poll error');
    // Far beyond the 8000 ms limit: a second fallback in this run would show up as a third socket.
    await jest.advanceTimersByTimeAsync(20000);
    expect(createdSockets).toHaveLength(2);
    expect(store().lastSocketError).toBe('xhr poll error');
    expect(store().reconnectAttempt).toBe(2);
  });

  it.each([
    ['falls back after 8000 ms without a h.connection', false, 2, 'ws_connect_timeout'],
    ['keeps a websocket that connects within 8000 ms', true, 1, null],
  ])('%s', async (_name, connects, sockets, error) => {
    h.connection.start();
    await settle();
    await jest.advanceTimersByTimeAsync(7000);
    if (connects) lastSocket().serverConnect('websocket');
    // 7000 + 1000 reaches the limit exactly, so a websocket connected at 7000 must survive the
    // moment the fallback falls due.
    await jest.advanceTimersByTimeAsync(1000);
    expect(createdSockets).toHaveLength(sockets);
    expect(store().lastSocketError).toBe(error);
  });

  it('allows the fallback again in a fresh run', async () => {
    await h.startOnPolling();
    h.connection.stop();
    h.connection.start();
    await settle();
    expect(lastSocket().opts.transports).toEqual(['websocket']);
    lastSocket().serverRefuse('websocket error');
    await settle();
    expect(lastSocket().opts.transports).toEqual(['polling', 'websocket']);
    // Two sockets per run: websocket alone, then its polling replacement.
    expect(createdSockets).toHaveLength(4);
  });
});
