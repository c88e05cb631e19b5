/*
 * Pins how socket payloads change cached data: the merge of a positions snapshot into the cached
 * rows, the effects of an execution-intent event, and the patch of a cached intent. Hand-written
 * cases fix the exact results and their order, with recorded calls standing in for the store and
 * the query client. Property tests then feed arbitrary JSON to the same functions, to show that
 * they neither throw nor write to their input, which matters because cached values are shared with
 * their readers.
 */
import fc from 'fast-check';

import { anyJson, deepFreeze } from '../testing/fuzzRecords';

import {
  applyPmExecutionIntentRealtimeUpdate,
  mergePositionsSnapshotCache,
  patchExecutionIntentRecord,
} from './cacheMerges';
import type { QueryKey } from './cacheMerges';

/**
 * The symbol is the id in capitals, so a row's origin can be told from either field. A null
 * connection makes a position that belongs to no broker connection.
 */
function row(id: string, connection: string | null, broker = 'TASTYTRADE') {
  return {
    id,
    symbol: id.toUpperCase(),
    brokerConnection: connection === null ? null : { id: connection, broker },
  };
}

const ids = (rows: readonly { id?: unknown }[]) => rows.map((item) => item.id);

describe('mergePositionsSnapshotCache', () => {
  // Of two rows with the same id the first wins: a1 keeps the symbol A1, not the later one.
  it('with nothing cached gives the incoming rows without rows lacking an id or repeating one', () => {
    const incoming = [
      row('a1', 'A'),
      { symbol: 'no id' },
      row('a2', 'A'),
      { ...row('a1', 'A'), symbol: 'again' },
    ];
    // A cached value that is not an array counts as an empty cache.
    for (const cached of [undefined, [], 'junk']) {
      const merged = mergePositionsSnapshotCache(cached, incoming, [
        { brokerConnectionId: 'A', positionCount: 2 },
      ]);
      expect(ids(merged)).toEqual(['a1', 'a2']);
      expect(merged[0].symbol).toBe('A1');
    }
  });

  // Without a listing the snapshot is taken as complete, so b1 goes although no incoming row
  // belongs to B.
  it('a snapshot without a connection listing replaces every cached position', () => {
    const cached = [row('b1', 'B'), row('a1', 'A')];
    expect(ids(mergePositionsSnapshotCache(cached, [row('a9', 'A')], undefined))).toEqual(['a9']);
  });

  // The kept rows hold their cached order and the incoming ones follow, so a3 comes last and does
  // not take the place of a1.
  it('replaces the covered connection and keeps the others first', () => {
    const cached = [row('a1', 'A'), row('b1', 'B'), row('a2', 'A'), row('b2', 'B')];
    const merged = mergePositionsSnapshotCache(
      cached,
      [row('a3', 'A')],
      [{ brokerConnectionId: 'A', positionCount: 1 }],
    );
    expect(ids(merged)).toEqual(['b1', 'b2', 'a3']);
  });

  // A count of 0 confirms that C is empty, so its cached rows go. A count of 2 without any rows of
  // C says that positions exist but did not come along, so the cached ones stay. The padded id
  // still matches C.
  it.each([
    [0, ['a1']],
    [2, ['c1', 'c2', 'a1']],
  ])('a listing of C with %s positions and no rows of C leaves %j', (positionCount, expected) => {
    const cached = [row('c1', 'C'), row('c2', 'C')];
    const merged = mergePositionsSnapshotCache(
      cached,
      [row('a1', 'A')],
      [{ brokerConnectionId: ' C ', positionCount }],
    );
    expect(ids(merged)).toEqual(expected);
  });

  // Paper positions are matched by broker, ignoring case and outer spaces, so p3 replaces p1 and
  // p2 although the three connection ids differ. The row of the other broker stays.
  it.each(['PAPER', ' paper '])(
    'one incoming %j row replaces every cached PAPER row, whatever its connection id',
    (broker) => {
      const cached = [row('p1', 'paper-1', 'PAPER'), row('p2', 'paper-2', broker), row('t1', 'T')];
      const merged = mergePositionsSnapshotCache(cached, [row('p3', 'paper-3', broker)], []);
      expect(ids(merged)).toEqual(['t1', 'p3']);
    },
  );

  // A blank connection id counts as none, and a listing of 3 positions without their rows does not
  // cover A. With no connection known to be covered, the incoming rows replace the whole cache, b1
  // included.
  it('incoming rows without a connection id and no zero listing leave the scope empty', () => {
    const cached = [row('a1', 'A'), row('b1', 'B')];
    const merged = mergePositionsSnapshotCache(
      cached,
      [row('x1', null), row('x2', '  ')],
      [{ brokerConnectionId: 'A', positionCount: 3 }],
    );
    expect(ids(merged)).toEqual(['x1', 'x2']);
  });

  // Module code is strict, so a write to a frozen array or row throws and fails the test.
  it('never changes its arguments', () => {
    const cached = Object.freeze([Object.freeze(row('a1', 'A')), Object.freeze(row('b1', 'B'))]);
    const incoming = Object.freeze([Object.freeze(row('a2', 'A'))]);
    expect(() =>
      mergePositionsSnapshotCache(
        cached,
        incoming,
        Object.freeze([{ brokerConnectionId: 'A', positionCount: 1 }]),
      ),
    ).not.toThrow();
  });
});

/**
 * Each operation only records its argument, in a list of its own, so a test can compare what was
 * called, how often and in which order. A call without a time shows up as an undefined entry, not
 * as an empty list.
 */
function effects() {
  const calls = {
    touched: [] as (string | undefined)[],
    intentTouched: [] as (string | undefined)[],
    patched: [] as unknown[],
    invalidated: [] as QueryKey[],
  };
  return {
    calls,
    touchRealtimeEvent: (at?: string) => calls.touched.push(at),
    touchPmExecutionIntentEvent: (at?: string) => calls.intentTouched.push(at),
    patchExecutionIntentStatus: (payload: unknown) => calls.patched.push(payload),
    invalidateQueries: (key: QueryKey) => calls.invalidated.push(key),
  };
}

describe('applyPmExecutionIntentRealtimeUpdate', () => {
  // The comparison covers all four lists in full, so an extra invalidation of the plan or Home
  // while the intent still runs would fail here.
  it('a RUNNING event touches both times, patches, and invalidates the two intent keys only', () => {
    const fx = effects();
    const payload = {
      executionIntentId: 'i1',
      status: 'RUNNING',
      updatedAt: '2024-05-01T14:00:00Z',
    };
    applyPmExecutionIntentRealtimeUpdate({ payload, ...fx });
    expect(fx.calls).toEqual({
      touched: ['2024-05-01T14:00:00Z'],
      intentTouched: ['2024-05-01T14:00:00Z'],
      patched: [payload],
      invalidated: [['pm-execution-intent-latest'], ['pm-execution-intent', 'i1']],
    });
  });

  // The status is matched without regard to case or outer spaces. The two intent keys still come
  // first, and the wider keys are added after them.
  it.each(['COMPLETED', 'FAILED', ' completed '])(
    'a %j event also refreshes the plan, its changes and Home',
    (status) => {
      const fx = effects();
      applyPmExecutionIntentRealtimeUpdate({ payload: { executionIntentId: 'i1', status }, ...fx });
      expect(fx.calls.invalidated).toEqual([
        ['pm-execution-intent-latest'],
        ['pm-execution-intent', 'i1'],
        ['pm-latest'],
        ['pm-latest-changes'],
        ['home-summary'],
      ]);
    },
  );

  // An empty updatedAt is passed on as undefined, not as an empty string.
  it('an event without a time lets the store use now for both times; without an id it invalidates the latest only', () => {
    const fx = effects();
    applyPmExecutionIntentRealtimeUpdate({ payload: { status: 'QUEUED', updatedAt: '' }, ...fx });
    expect(fx.calls.touched).toEqual([undefined]);
    expect(fx.calls.intentTouched).toEqual([undefined]);
    expect(fx.calls.invalidated).toEqual([['pm-execution-intent-latest']]);
  });

  // Even an unreadable payload says that something changed, so the latest intent is still
  // refetched; only the patch and the second touch are left out.
  it('works without the optional operations and with a payload that is not a record', () => {
    const fx = effects();
    applyPmExecutionIntentRealtimeUpdate({
      payload: 'junk',
      touchRealtimeEvent: fx.touchRealtimeEvent,
      invalidateQueries: fx.invalidateQueries,
    });
    expect(fx.calls.invalidated).toEqual([['pm-execution-intent-latest']]);
  });
});

describe('patchExecutionIntentRecord', () => {
  // Frozen, so a patch has to build a new object instead of editing the cached one.
  const cached = Object.freeze({
    id: 'i1',
    status: 'QUEUED',
    mode: 'LIVE',
    portfolioRunId: 'run-0',
    completedAt: null,
    result: { ticketResults: [] },
  });

  // The event carries a completion time, but RUNNING is not a finish, so completedAt stays null;
  // result is not in the event and stays as well.
  it('a RUNNING event patches status, mode and run, and keeps the completion time', () => {
    const patched = patchExecutionIntentRecord(cached, {
      executionIntentId: 'i1',
      status: 'RUNNING',
      mode: 'SIMULATED',
      portfolioRunId: 'run-1',
      completedAt: '2024-05-01T14:00:00Z',
    });
    expect(patched).toEqual({
      ...cached,
      status: 'RUNNING',
      mode: 'SIMULATED',
      portfolioRunId: 'run-1',
    });
  });

  it('a COMPLETED event without a completion time takes its update time', () => {
    const patched = patchExecutionIntentRecord(cached, {
      executionIntentId: 'i1',
      status: 'COMPLETED',
      updatedAt: '2024-05-01T14:05:00Z',
    });
    expect(patched).toMatchObject({
      status: 'COMPLETED',
      completedAt: '2024-05-01T14:05:00Z',
      portfolioRunId: 'run-0',
    });
    // Missing fields are not all treated alike: an event without a mode drops the cached one,
    // while a missing portfolioRunId keeps run-0.
    expect(patched).not.toHaveProperty('mode');
  });

  it.each([
    ['another intent', { executionIntentId: 'i2', status: 'FAILED' }, cached],
    ['an event without an id', { status: 'FAILED' }, cached],
    ['nothing cached', { executionIntentId: 'i1', status: 'FAILED' }, undefined],
  ])('leaves the cached value unchanged for %s', (_label, payload, value) => {
    // Identity is checked, not equality: an event that does not apply must return the very same
    // value, so that the cache sees no change.
    expect(patchExecutionIntentRecord(value, payload)).toBe(value);
  });
});

/**
 * Plain random JSON would seldom look like a position, so records of nearly the right shape are
 * mixed in. The few fixed ids make duplicates and shared connections likely, and any key may be
 * missing.
 */
const fuzzPosition = fc.oneof(
  anyJson,
  fc.record(
    {
      id: fc.oneof(anyJson, fc.constantFrom('p1', 'p2', 'p3')),
      brokerConnection: fc.oneof(
        anyJson,
        fc.record(
          {
            id: fc.oneof(anyJson, fc.constantFrom('A', 'B', ' ')),
            broker: fc.oneof(anyJson, fc.constant('PAPER')),
          },
          { requiredKeys: [] },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);
/**
 * The constant 0 makes the case of a connection reported empty come up often.
 */
const fuzzListing = fc.oneof(
  anyJson,
  fc.record(
    {
      brokerConnectionId: fc.oneof(anyJson, fc.constantFrom('A', 'B')),
      positionCount: fc.oneof(anyJson, fc.constant(0)),
    },
    { requiredKeys: [] },
  ),
);

describe('the cache merges on arbitrary socket payloads', () => {
  it('the positions merge never throws, keeps only rows with ids, and never changes its input', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyJson, fc.array(fuzzPosition, { maxLength: 8 })),
        fc.oneof(anyJson, fc.array(fuzzPosition, { maxLength: 8 })),
        fc.oneof(anyJson, fc.array(fuzzListing, { maxLength: 4 })),
        (cached, positions, connections) => {
          // Two guards: freezing makes a write throw where it happens, and the text taken
          // beforehand is compared with the text afterwards.
          const before = JSON.stringify([cached, positions, connections]);
          deepFreeze([cached, positions, connections]);
          const merged = mergePositionsSnapshotCache(cached, positions, connections);
          expect(Array.isArray(merged)).toBe(true);
          // Rows that are the same objects as cached ones are left out, since the id rule is
          // checked for incoming rows only. When the cached value is no array, every merged row is
          // checked.
          const incomingIds = merged.filter(
            (item) => !Array.isArray(cached) || !cached.includes(item),
          );
          for (const item of incomingIds) expect(item.id).toBeDefined();
          expect(JSON.stringify([cached, positions, connections])).toBe(before);
        },
      ),
      { numRuns: 400 },
    );
  });

  it('the execution-intent update and patch never throw and never change their input', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyJson,
          fc.record(
            {
              executionIntentId: anyJson,
              status: anyJson,
              updatedAt: anyJson,
              completedAt: anyJson,
            },
            { requiredKeys: [] },
          ),
        ),
        fc.oneof(
          anyJson,
          fc.record({ id: anyJson, status: anyJson, completedAt: anyJson }, { requiredKeys: [] }),
        ),
        (payload, cached) => {
          const before = JSON.stringify([payload, cached]);
          deepFreeze([payload, cached]);
          const fx = effects();
          applyPmExecutionIntentRealtimeUpdate({
            payload,
            ...fx,
            // Placed after the spread, so it replaces the recorder and runs the real patch on the
            // arbitrary cached value; one property thus covers both functions.
            patchExecutionIntentStatus: (event) => patchExecutionIntentRecord(cached, event),
          });
          // Whatever the payload holds, the event time is touched exactly once.
          expect(fx.calls.touched).toHaveLength(1);
          expect(JSON.stringify([payload, cached])).toBe(before);
        },
      ),
      { numRuns: 300 },
    );
  });
});
