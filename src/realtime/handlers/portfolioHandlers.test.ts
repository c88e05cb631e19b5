/*
 * Sends portfolio events through a handler harness and checks what they leave behind: the query
 * cache, the list of invalidated query keys, the toasts and the event times in the realtime store.
 * Snapshots write their data into the cache, plan updates only invalidate queries, and execution
 * intents do both. Throttling depends on the harness clock, which the tests move by hand, so the
 * order of emits and clock steps is part of each case.
 */
import { useRealtimeStore } from '../realtimeStore';
import { createHandlerHarness } from '../testing/handlerHarness';
import type { HandlerHarness } from '../testing/handlerHarness';

import { extractOrderId, extractOrderStatus } from './brokerOrdersMerge';
import type { BrokerOrderEntry } from './brokerOrdersMerge';
import { MARKET_DRIFT_TOAST } from './portfolioHandlers';

let harness: HandlerHarness;
/**
 * Read through a function so that each assertion sees the store as it is after the emit; a state
 * object taken earlier would not show later changes.
 */
const state = () => useRealtimeStore.getState();
/**
 * Wraps the name as a one-part query key. Two-part keys, such as an intent by id, are read from
 * the query client directly.
 */
const cached = (key: string) => harness.queryClient.getQueryData([key]);
const orderIds = () => (cached('brokerOrders') as BrokerOrderEntry[]).map((order) => order.id);

/**
 * The field names are the same in the event and in the cached entry, so this record serves both as
 * input and as part of the expected result.
 */
const CONN_A = {
  brokerConnectionId: 'conn-a',
  broker: 'ALPACA',
  accountNumber: 'A1',
  sandboxMode: true,
};
const CONN_B = {
  brokerConnectionId: 'conn-b',
  broker: 'TRADIER',
  accountNumber: 'B1',
  sandboxMode: false,
};

beforeEach(() => {
  // Each test gets its own harness, so the counts of invalidations and toasts below cover one test
  // alone.
  harness = createHandlerHarness();
});

describe('positions snapshot', () => {
  it('replaces the covered connection and keeps the others, then refreshes Home', () => {
    const row = (id: string, connectionId: string) => ({
      id,
      brokerConnection: { id: connectionId },
    });
    harness.queryClient.setQueryData(['positions'], [row('a1', 'A'), row('b1', 'B')]);
    // The snapshot lists a2 twice and has one row without an id; just one a2 may reach the cache.
    harness.emit('portfolio.positions.snapshot', {
      positions: [row('a2', 'A'), row('a2', 'A'), { symbol: 'no id' }],
      connections: [{ brokerConnectionId: 'A', positionCount: 1 }],
    });
    // a1 goes because connection A is covered by the snapshot, b1 stays because B is not, and the
    // kept rows come before the new ones.
    expect(cached('positions')).toEqual([row('b1', 'B'), row('a2', 'A')]);
    // The positions key is not invalidated: the snapshot already brought the new list, so a
    // refetch is left to Home alone.
    expect(harness.invalidated()).toEqual([['home-summary']]);
    expect(state().lastEventAt).not.toBeNull();
  });

  // Not every item of this table is an array, so Jest passes each one whole, and [1, 2] arrives as
  // a single array payload.
  it.each([null, 'garbage', 42, [1, 2]])(
    'ignores a payload that is not a record (%p)',
    (payload) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      harness.queryClient.setQueryData(['positions'], [{ id: 'a1' }]);
      harness.emit('portfolio.positions.snapshot', payload);
      expect(cached('positions')).toEqual([{ id: 'a1' }]);
      expect(warn).toHaveBeenCalledWith('[realtime] positions snapshot ignored: not a record');
      warn.mockRestore();
    },
  );

  // Fields of the wrong type count as empty lists, and the result is a cached empty list rather
  // than no cache at all.
  it('reads a snapshot without lists as empty', () => {
    harness.emit('portfolio.positions.snapshot', { positions: 'x', connections: 5 });
    expect(cached('positions')).toEqual([]);
  });
});

describe('orders snapshot', () => {
  it('an upsert without orders does nothing at all', () => {
    // The event has no mode, which reads as an upsert, and the merge returns undefined for an
    // upsert without orders. The event then does not count as seen either, so lastEventAt stays
    // null.
    harness.emit('portfolio.orders.snapshot', { ...CONN_A, orders: [] });
    expect(cached('brokerOrders')).toBeUndefined();
    expect(state().lastEventAt).toBeNull();
  });

  it('builds entries from the event and the raw order, in their cached places', () => {
    harness.emit('portfolio.orders.snapshot', {
      ...CONN_A,
      timestamp: '2026-03-04T15:00:00Z',
      orders: [
        { id: 42, status: 'open', origin: 'QUILLHAVEN', tradeExecutionId: 'te-1' },
        { id: 7 },
      ],
    });
    // The number 42 and the text "42" give the same id, so this order replaces the first entry in
    // place, 9 goes to the end, and the row without an id is skipped.
    harness.emit('portfolio.orders.snapshot', {
      ...CONN_A,
      orders: [{ id: 9 }, { id: '42', status: 'filled', origin: 'elsewhere' }, { note: 'no id' }],
    });
    expect(orderIds()).toEqual(['42', '7', '9']);
    const [first] = cached('brokerOrders') as BrokerOrderEntry[];
    // The entry is rebuilt from the new order, not merged with the old one: tradeExecutionId and
    // updatedAt fall back to null because the second snapshot does not carry them, and the unknown
    // origin is left out.
    expect(first).toEqual({
      id: '42',
      brokerConnectionId: 'conn-a',
      broker: 'ALPACA',
      accountNumber: 'A1',
      sandboxMode: true,
      tradeExecutionId: null,
      status: 'filled',
      order: { id: '42', status: 'filled', origin: 'elsewhere' },
      updatedAt: null,
    });
    expect(state().lastEventAt).not.toBeNull();
  });

  // Case and surrounding spaces do not matter; an unknown word or a number leaves the origin
  // unset.
  it.each([
    [' external ', 'EXTERNAL'],
    ['Quillhaven', 'QUILLHAVEN'],
    ['elsewhere', undefined],
    [7, undefined],
  ])('reads the origin %p as %p', (origin, expected) => {
    harness.emit('portfolio.orders.snapshot', { ...CONN_A, orders: [{ id: 'o-1', origin }] });
    const [entry] = cached('brokerOrders') as BrokerOrderEntry[];
    expect(entry.origin).toBe(expected);
  });

  it('a replace drops the connection orders it does not list, and no other connection', () => {
    harness.emit('portfolio.orders.snapshot', { ...CONN_A, orders: [{ id: 'a1' }, { id: 'a2' }] });
    harness.emit('portfolio.orders.snapshot', { ...CONN_B, orders: [{ id: 'b1' }] });
    harness.emit('portfolio.orders.snapshot', {
      ...CONN_A,
      mode: 'replace',
      orders: [{ id: 'a2' }],
    });
    // a2 keeps its place ahead of b1, and b1 survives because its brokerConnectionId differs from
    // that of the snapshot.
    expect(orderIds()).toEqual(['a2', 'b1']);
    // Only an upsert is skipped when it has no orders. An empty replace means the connection has
    // none left, so a2 goes.
    harness.emit('portfolio.orders.snapshot', { ...CONN_A, mode: 'replace', orders: [] });
    expect(orderIds()).toEqual(['b1']);
  });

  // Blank text, null, NaN and objects are passed over until a usable id turns up; text is trimmed
  // and numbers become text. The nested order is tried after the order's own fields, and in the
  // last row it is not a record, so nothing is left to try.
  it.each([
    [{ id: '  ', 'order-id': ' x-1 ' }, 'x-1'],
    [{ orderId: 3.5 }, '3.5'],
    [{ order_id: 'u-1', orderId: null }, 'u-1'],
    [{ id: '', order: { 'order-id': ' n-1 ' } }, 'n-1'],
    [{ id: Number.NaN, order: { id: 11 } }, '11'],
    [{ id: {}, order: 'x' }, null],
  ])('extractOrderId(%j) is %p', (order, expected) => {
    expect(extractOrderId(order)).toBe(expected);
  });

  // Unlike an id, the first status that is present decides, even when it is unusable: 5 gives null
  // and "x" is not tried.
  it.each([
    [{ status: 'open', 'order-status': 'x' }, 'open'],
    [{ status: null, 'order-status': 'Filled' }, 'Filled'],
    [{ order: { status: 'live' } }, 'live'],
    [{ status: 5, 'order-status': 'x' }, null],
    [{}, null],
  ])('extractOrderStatus(%j) is %p', (order, expected) => {
    expect(extractOrderStatus(order)).toBe(expected);
  });
});

describe('quotes and candle features snapshots', () => {
  const quotesOf = (connection: string) =>
    (cached('portfolioQuotes') as { byConnection: Record<string, { quotesBySymbol: object }> })
      .byConnection[connection].quotesBySymbol;

  it('an upsert keeps the symbols it does not name; a replace drops them', () => {
    harness.emit('portfolio.quotes.snapshot', {
      ...CONN_A,
      quotes: [
        { symbol: 'AAPL', mid: 1 },
        { symbol: 'MSFT', mid: 2 },
      ],
    });
    // "aapl " is filed under AAPL and so replaces that row, while the row itself keeps the symbol
    // as it was sent.
    harness.emit('portfolio.quotes.snapshot', { ...CONN_A, quotes: [{ symbol: 'aapl ', mid: 3 }] });
    expect(quotesOf('conn-a')).toEqual({
      AAPL: { symbol: 'aapl ', mid: 3 },
      MSFT: { symbol: 'MSFT', mid: 2 },
    });
    harness.emit('portfolio.quotes.snapshot', {
      ...CONN_A,
      mode: 'replace',
      quotes: [{ symbol: 'TSLA 260320C00250000', mid: 4 }],
    });
    // The inner space of the option symbol is dropped from the key but not from the row.
    expect(quotesOf('conn-a')).toEqual({
      TSLA260320C00250000: { symbol: 'TSLA 260320C00250000', mid: 4 },
    });
  });

  it('copies only the changed connection: the others keep their very records', () => {
    // conn-b is cached before conn-a arrives, so the second snapshot has a neighbour it must not
    // copy.
    harness.emit('portfolio.quotes.snapshot', { ...CONN_B, quotes: [{ symbol: 'SPY', mid: 1 }] });
    const before = cached('portfolioQuotes') as { byConnection: Record<string, unknown> };
    harness.emit('portfolio.quotes.snapshot', {
      ...CONN_A,
      timestamp: '2026-03-04T15:00:00Z',
      quotes: [{ symbol: 'QQQ', mid: 2 }],
    });
    const after = cached('portfolioQuotes') as { byConnection: Record<string, unknown> };
    expect(after.byConnection['conn-b']).toBe(before.byConnection['conn-b']);
    // The event's timestamp is stored as updatedAt; the mode and the raw quotes list do not become
    // part of the entry.
    expect(after.byConnection['conn-a']).toEqual({
      ...CONN_A,
      updatedAt: '2026-03-04T15:00:00Z',
      quotesBySymbol: { QQQ: { symbol: 'QQQ', mid: 2 } },
    });
  });

  it('an upsert without quotes does nothing; a replace without quotes empties the connection', () => {
    harness.emit('portfolio.quotes.snapshot', { ...CONN_A, quotes: [] });
    expect(cached('portfolioQuotes')).toBeUndefined();
    expect(state().lastEventAt).toBeNull();
    harness.emit('portfolio.quotes.snapshot', { ...CONN_A, quotes: [{ symbol: 'SPY' }] });
    // The text "none" reads as an empty list, and a replace still applies it: the connection's
    // entry stays, with no rows in it.
    harness.emit('portfolio.quotes.snapshot', { ...CONN_A, mode: 'replace', quotes: 'none' });
    expect(quotesOf('conn-a')).toEqual({});
  });

  it('a repeated snapshot leaves the cache as it was and still counts as seen', () => {
    const snapshot = { ...CONN_A, timestamp: 't1', quotes: [{ symbol: 'SPY', mid: 1 }] };
    harness.emit('portfolio.quotes.snapshot', snapshot);
    const first = cached('portfolioQuotes');
    // Cleared by hand, so that the last expectation can only be met by the second emit.
    useRealtimeStore.setState({ lastEventAt: null });
    // The quote is a new object with equal values, so the merge has to compare contents to hand
    // back the cached record. That differs from returning undefined, which would leave the event
    // uncounted.
    harness.emit('portfolio.quotes.snapshot', { ...snapshot, quotes: [{ symbol: 'SPY', mid: 1 }] });
    expect(cached('portfolioQuotes')).toBe(first);
    expect(state().lastEventAt).not.toBeNull();
  });

  it('files candle features by symbol key the same way', () => {
    // The empty symbol and the text row are skipped. " spy" and "SPY" share a key, so the later
    // row wins and rsi is 45.
    harness.emit('portfolio.candles.features.snapshot', {
      ...CONN_A,
      features: [{ symbol: ' spy', rsi: 40 }, { symbol: '' }, 'junk', { symbol: 'SPY', rsi: 45 }],
    });
    expect(cached('portfolioCandleFeatures')).toEqual({
      byConnection: {
        'conn-a': {
          ...CONN_A,
          updatedAt: null,
          featuresBySymbol: { SPY: { symbol: 'SPY', rsi: 45 } },
        },
      },
    });
  });
});

describe('plan updates', () => {
  const plan = (runId: string, createdAt: string, reason?: string) => ({
    runId,
    createdAt,
    reason,
  });

  it('lets one through per second and never the same run and time twice', () => {
    harness.emit('portfolio.pm.plan.updated', plan('r1', 't1'));
    // 500 ms is inside the one-second window, so r2 is dropped and the count stays at the three
    // keys invalidated by r1.
    harness.clock.now += 500;
    harness.emit('portfolio.pm.plan.updated', plan('r2', 't2'));
    expect(harness.invalidated()).toHaveLength(3);

    // The window is over by now, so it is the remembered key r1:t1 that stops the repeat. A
    // refused update does not restart the window, which is why r3 passes without another clock
    // step.
    harness.clock.now += 2000;
    harness.emit('portfolio.pm.plan.updated', plan('r1', 't1'));
    expect(harness.invalidated()).toHaveLength(3);

    harness.emit('portfolio.pm.plan.updated', plan('r3', 't3'));
    expect(harness.invalidated()).toEqual([
      ['pm-latest'],
      ['pm-latest-changes'],
      ['home-summary'],
      ['pm-latest'],
      ['pm-latest-changes'],
      ['home-summary'],
    ]);
    // The event time comes from the createdAt of the accepted plan, not from the clock.
    expect(state().lastEventAt).toBe('t3');
  });

  it('tells the user when the market moved the plan', () => {
    harness.emit('portfolio.pm.plan.updated', plan('r1', 't1', 'SCHEDULED'));
    // Exactly 1000 ms is enough, since the throttle refuses only gaps below that.
    harness.clock.now += 1000;
    harness.emit('portfolio.pm.plan.updated', plan('r2', 't2', 'MARKET_DRIFT_SWEEP'));
    // r3 comes at the same instant as r2 and is throttled, and a refused update gives no toast
    // either.
    harness.emit('portfolio.pm.plan.updated', plan('r3', 't3', 'MARKET_DRIFT_SWEEP'));
    expect(harness.toasts).toEqual([MARKET_DRIFT_TOAST]);
    harness.clock.now += 1000;
    // The reason is matched without regard to case or surrounding spaces.
    harness.emit('portfolio.pm.plan.updated', plan('r4', 't4', ' market_drift_sweep '));
    expect(harness.toasts).toEqual([MARKET_DRIFT_TOAST, MARKET_DRIFT_TOAST]);
  });

  // A blank run id counts as missing even with a createdAt, so there is no key to recognise a
  // repeat by.
  it.each([
    ['without a run id', {}],
    ['with a blank run id', { runId: '  ', createdAt: 't1' }],
  ])('updates %s have no key and are throttled by time alone', (_name, update) => {
    harness.emit('portfolio.pm.plan.updated', update);
    harness.emit('portfolio.pm.plan.updated', update);
    harness.clock.now += 1000;
    harness.emit('portfolio.pm.plan.updated', update);
    // The first and third updates pass and the second falls inside the window: two times three
    // keys.
    expect(harness.invalidated()).toHaveLength(6);
  });
});

describe('execution intent updates', () => {
  const latest = {
    id: 'ei-1',
    status: 'QUEUED',
    mode: 'SIMULATED',
    completedAt: null,
    note: 'kept',
  };

  it('patches the cached intent and refreshes the two intent keys while it runs', () => {
    harness.queryClient.setQueryData(['pm-execution-intent-latest'], latest);
    harness.emit('portfolio.pm.execution-intent.updated', {
      executionIntentId: 'ei-1',
      status: 'RUNNING',
      mode: 'LIVE',
      portfolioRunId: 'pr-1',
      updatedAt: '2026-03-04T15:00:00.000Z',
    });
    // The event's updatedAt is not copied into the intent, and fields it does not name, such as
    // note, survive. RUNNING is not a finished status, so completedAt stays null.
    expect(cached('pm-execution-intent-latest')).toEqual({
      ...latest,
      status: 'RUNNING',
      mode: 'LIVE',
      portfolioRunId: 'pr-1',
    });
    // Nothing was cached for the intent by id, and the patch does not create an entry there,
    // though the key is still invalidated below.
    expect(harness.queryClient.getQueryData(['pm-execution-intent', 'ei-1'])).toBeUndefined();
    expect(harness.invalidated()).toEqual([
      ['pm-execution-intent-latest'],
      ['pm-execution-intent', 'ei-1'],
    ]);
    expect(state().lastPmExecutionIntentEventAt).toBe('2026-03-04T15:00:00.000Z');
    expect(state().lastEventAt).toBe('2026-03-04T15:00:00.000Z');
  });

  it('a finished intent gets its completion time and refreshes the plan and Home', () => {
    harness.queryClient.setQueryData(['pm-execution-intent', 'ei-1'], latest);
    // The latest intent is a different one here, so only the entry under the id may be patched.
    harness.queryClient.setQueryData(['pm-execution-intent-latest'], { ...latest, id: 'ei-0' });
    harness.emit('portfolio.pm.execution-intent.updated', {
      executionIntentId: 'ei-1',
      status: 'COMPLETED',
      updatedAt: '2026-03-04T15:01:00.000Z',
    });
    // The event carries no completion time of its own; its updatedAt is used once the status is
    // COMPLETED.
    expect(harness.queryClient.getQueryData(['pm-execution-intent', 'ei-1'])).toMatchObject({
      status: 'COMPLETED',
      completedAt: '2026-03-04T15:01:00.000Z',
    });
    expect(cached('pm-execution-intent-latest')).toEqual({ ...latest, id: 'ei-0' });
    // Both intent keys are invalidated even though only one was patched. The plan and Home keys
    // follow because the intent has finished.
    expect(harness.invalidated()).toEqual([
      ['pm-execution-intent-latest'],
      ['pm-execution-intent', 'ei-1'],
      ['pm-latest'],
      ['pm-latest-changes'],
      ['home-summary'],
    ]);
  });
});
