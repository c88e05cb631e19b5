import { mockHttp } from '../../../jest/mockHttp';

import { store, setUpConnectionHarness } from '../testing/connectionHarness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('socket.io-client', () => require('../../testing/fakeSocketIo').fakeSocketIoModule);

const h = setUpConnectionHarness();

describe('snapshot wait', () => {
  it('needs no REST stand-in when the snapshot arrives within 1500 ms', async () => {
    const socket = await h.startConnected();
    await jest.advanceTimersByTimeAsync(1000);
    socket.serverEmit('realtime.snapshot', { generatedAt: '2026-03-02T15:00:00.000Z' });
    // Runs to 6000 ms after the connect, well past the 1500 ms deadline, so a timer left running
    // would have sent its requests by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(mockHttp.requestsTo('GET', '/agent/active')).toHaveLength(0);
    expect(store().lastEventAt).toBe('2026-03-02T15:00:00.000Z');
  });

  it('asks for the runs and the watchlist without a snapshot, at most once per 30 s', async () => {
    mockHttp.on('GET', '/agent/active', () => ({
      status: 200,
      data: [{ id: 'run-1', ticker: 'AAPL', status: 'RUNNING', progressPct: 40, currentLoop: 2 }],
    }));
    mockHttp.on('GET', '/watchlist', () => ({
      status: 200,
      data: [{ ticker: 'msft', qualificationData: { enrichedAt: '2026-03-01T00:00:00Z' } }],
    }));
    const socket = await h.startConnected();
    await jest.advanceTimersByTimeAsync(1500);

    expect(mockHttp.requestsTo('GET', '/agent/active')).toHaveLength(1);
    expect(mockHttp.requestsTo('GET', '/agent/active')[0].params).toEqual({});
    expect(mockHttp.requestsTo('GET', '/watchlist')).toHaveLength(1);
    expect(store().activeAnalyses['run-1']).toMatchObject({ status: 'RUNNING', loop: 2 });
    expect(store().enrichmentStatus.MSFT).toBe('READY');
    expect(store().lastEventAt).not.toBeNull();

    // The reconnect starts a second wait, which runs out about 1500 ms after the first requests.
    // That is inside the 30 s limit, so the count stays at 1.
    socket.serverDrop('transport close');
    socket.serverConnect('websocket');
    await jest.advanceTimersByTimeAsync(1500);
    expect(mockHttp.requestsTo('GET', '/agent/active')).toHaveLength(1);
  });

  it('leaves the store as it was when both stand-ins fail', async () => {
    mockHttp.on('GET', '/agent/active', () => ({ status: 500, data: {} }));
    // One request fails with a status and the other by throwing, so both kinds of failure are
    // covered; lastEventAt staying null shows that neither counted as an event.
    mockHttp.on('GET', '/watchlist', () => {
      throw mockHttp.networkError();
    });
    await h.startConnected();
    await jest.advanceTimersByTimeAsync(1500);
    expect(store().lastEventAt).toBeNull();
  });
});
