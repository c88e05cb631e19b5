/*
 * Tests the socket module with socket.io-client replaced by a fake that records each socket made
 * and which are still live. The module keeps its held socket between calls, so every test starts
 * with a stored access token and ends by disconnecting.
 */
import { mockHttp } from '../../jest/mockHttp';
import { storage } from '../session/storage';

import { disconnectSocket, getSocket, initSocket, refreshSocketAuth } from './socket';
import { createdSockets, liveSockets, resetFakeSockets } from '../testing/fakeSocketIo';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('../testing/fakeSocketIo').fakeSocketIoModule);

beforeEach(async () => {
  mockHttp.reset();
  resetFakeSockets();
  await storage.setTokens('access-1', 'refresh-1');
});

afterEach(async () => {
  // Without this the next test could be handed this test's socket, since a matching transport list
  // is enough for reuse.
  disconnectSocket();
  await storage.clearTokens();
});

describe('the socket module', () => {
  it('reuses the held socket for the same transports and replaces it for others', async () => {
    const first = await initSocket({ transports: ['websocket'] });
    expect(await initSocket({ transports: ['websocket'] })).toBe(first);
    const second = await initSocket({ transports: ['polling', 'websocket'] });
    expect(second).not.toBe(first);
    expect(first?.connected || first?.active).toBe(false);
    // With no options the transports default to polling then websocket, the same key as the second
    // socket's.
    expect(await initSocket()).toBe(second);
    expect(liveSockets()).toEqual([second]);
  });

  it('makes one socket for calls that overlap, in the order they were asked', async () => {
    // Started without awaiting, so they queue: the first makes a socket, the second reuses it, and
    // the third closes it and makes another. That gives two created and one live.
    const calls = [
      initSocket({ transports: ['websocket'] }),
      initSocket({ transports: ['websocket'] }),
      initSocket({ transports: ['polling', 'websocket'] }),
    ];
    const [a, b, c] = await Promise.all(calls);
    expect(a).toBe(b);
    expect(createdSockets).toHaveLength(2);
    expect(liveSockets()).toEqual([c]);
    expect(getSocket()).toBe(c);
  });

  it('makes none without an access token', async () => {
    await storage.clearTokens();
    expect(await initSocket()).toBeNull();
    expect(createdSockets).toHaveLength(0);
  });

  it('hands the renewed token to the socket, or reports that there is none', async () => {
    const socket = await initSocket();
    mockHttp.on('POST', '/auth/refresh', () => ({
      status: 200,
      data: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    }));
    expect(await refreshSocketAuth(socket!)).toBe(true);
    expect(socket!.auth).toEqual({ token: 'access-2' });

    mockHttp.on('POST', '/auth/refresh', () => ({ status: 401, data: {} }));
    expect(await refreshSocketAuth(socket!)).toBe(false);
    // A failed renewal leaves the earlier token on the socket.
    expect(socket!.auth).toEqual({ token: 'access-2' });
  });
});
