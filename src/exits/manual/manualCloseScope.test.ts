import { LIVE, PAPER, optionPosition } from '../../testing/tradeFixtures';

import {
  MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE,
  buildAcceptedManualCloseEntry,
  buildManualCloseScopeKey,
  buildPendingManualCloseIntentSnapshot,
  estimateManualCloseNetLiquidation,
  getManualCloseBrokerSelectionBlocker,
  isManualCloseSupported,
  manualClosePendingQueryKey,
  readPendingManualCloseIntent,
  resolveLifecycleActivePositions,
  resolveManualCloseLifecyclePositionIds,
  resolveManualCloseScopePositions,
} from './manualCloseScope';

describe('buildManualCloseScopeKey', () => {
  // One distinct trade id is enough for a trade key, even when another position has none. With two
  // trades the key falls back to the trimmed position ids, sorted so that list order does not
  // matter; the sort compares character codes, which puts 'B' before 'b'. The numeric id 3 is not
  // a text and is dropped, leaving the empty key.
  it.each<[string, Record<string, unknown>[], string]>([
    [
      'one trade, padded ids',
      [
        { id: 'b', tradeExecutionId: ' t1 ' },
        { id: 'a', tradeExecutionId: 't1' },
      ],
      'trade:t1',
    ],
    [
      'a trade plus a position without one',
      [{ id: 'a', tradeExecutionId: 't1' }, { id: 'b' }],
      'trade:t1',
    ],
    [
      'two trades: sorted ids',
      [{ id: 'z', tradeExecutionId: 't1' }, { id: ' b ', tradeExecutionId: 't2' }, { id: 'B' }],
      'positions:B|b|z',
    ],
    ['no trade id', [{ id: 'p1', tradeExecutionId: '  ' }], 'positions:p1'],
    ['nothing', [], 'positions:__empty__'],
    ['no usable ids', [{ id: 3 }], 'positions:__empty__'],
  ])('%s', (_name, positions, key) => {
    expect(buildManualCloseScopeKey(positions)).toBe(key);
  });

  it('keys the pending cache entry under the scope', () => {
    expect(manualClosePendingQueryKey('trade:t1')).toEqual(['exit-close-pending', 'trade:t1']);
  });
});

describe('the pending record', () => {
  // Complete enough to be read, with flaws on purpose: padded ids and two unusable entries, 4 and
  // ''. It has no acceptedAt, as that is added when the entry is built.
  const accepted = {
    executionIntentId: ' i1 ',
    mode: 'LIVE',
    action: 'CLOSE',
    positionIds: [' p1 ', 4, ''],
  };

  it('reads a complete acceptance, trimmed, with the time it was accepted', () => {
    const entry = buildAcceptedManualCloseEntry(accepted, 1000);
    expect(readPendingManualCloseIntent(entry)).toEqual({
      executionIntentId: 'i1',
      mode: 'LIVE',
      action: 'CLOSE',
      positionIds: ['p1'],
      acceptedAt: 1000,
    });
    // An entry without a time is still a pending exit, but with a null acceptedAt no positions
    // list is accepted for it, so it cannot read filled.
    expect(readPendingManualCloseIntent(accepted)?.acceptedAt).toBeNull();
    expect(buildAcceptedManualCloseEntry('x', 1)).toBeNull();
  });

  // The record cases spread the good acceptance and spoil one field, so that field must cause the
  // null. Unusable ids are tolerated beside a usable one, as in accepted itself; the entry is
  // refused when none remains.
  it.each<[string, unknown]>([
    ['a lower-case mode', { ...accepted, mode: 'live' }],
    ['an empty id list', { ...accepted, positionIds: [] }],
    ['ids that are no texts', { ...accepted, positionIds: [1, null, ' '] }],
    ['a blank intent id', { ...accepted, executionIntentId: '  ' }],
    ['another action', { ...accepted, action: 'ADJUST' }],
    ['no record', ['x']],
    ['nothing', undefined],
  ])('%s reads as no pending intent', (_name, value) => {
    expect(readPendingManualCloseIntent(value)).toBeNull();
  });

  it('stands a queued placeholder in for the intent', () => {
    const pending = readPendingManualCloseIntent(accepted);
    // Narrows the type for the calls below and stops with a clear message if the reading failed.
    if (!pending) throw new Error('not read');
    // The QUEUED status matters: the lifecycle rules read this placeholder like a real intent, and
    // with null they would show 'Ready' for an accepted exit.
    expect(buildPendingManualCloseIntentSnapshot(pending)).toEqual({
      id: 'i1',
      source: 'EXIT_AGENT',
      mode: 'LIVE',
      status: 'QUEUED',
      error: null,
      result: null,
      createdAt: '',
      completedAt: null,
      policySnapshotId: '',
      portfolioRunId: null,
    });
    // The ids accepted with the submission win over those now on screen, so tracking keeps to what
    // was sent.
    expect(resolveManualCloseLifecyclePositionIds(pending, ['x'])).toEqual(['p1']);
    expect(resolveManualCloseLifecyclePositionIds(null, ['x'])).toEqual(['x']);
  });
});

describe('resolveLifecycleActivePositions', () => {
  // 'junk' is not a record and must be filtered out, so a usable result has exactly one entry.
  const positions = [{ id: 'p1' }, 'junk'];
  // The fetch must be strictly later than the acceptance: 2000 against 1000 passes, while 1000
  // against 1000 does not. A never-fetched cache has time 0, a valid number that fails the same
  // comparison.
  it.each<[string, unknown, number | null | undefined, number | null | undefined, boolean]>([
    ['fetched after the acceptance', positions, 2000, 1000, true],
    ['fetched at the acceptance itself', positions, 1000, 1000, false],
    ['seeded before the acceptance', positions, 500, 1000, false],
    ['a cold cache (never fetched)', positions, 0, 1000, false],
    ['no data time', positions, undefined, 1000, false],
    ['no acceptance time', positions, 2000, null, false],
    ['no list', undefined, 2000, 1000, false],
  ])('%s: usable %s', (_name, list, dataUpdatedAt, acceptedAt, usable) => {
    const result = resolveLifecycleActivePositions({ positions: list, dataUpdatedAt, acceptedAt });
    expect(result === null ? false : result.length === 1).toBe(usable);
  });
});

describe('resolveManualCloseScopePositions', () => {
  it('is the position alone without a trade id, whatever else is active', () => {
    const shown = { id: 'p1', tradeExecutionId: ' ' };
    // Both trade ids are blank. Comparing them as equal would pull p2 into the exit, so a position
    // without a trade id must return before siblings are searched.
    expect(resolveManualCloseScopePositions(shown, [{ id: 'p2', tradeExecutionId: ' ' }])).toEqual([
      shown,
    ]);
  });

  it('puts the fresher copy first, then its siblings, each id once', () => {
    // The market value tells the two copies of p1 apart: 1 is the one shown, 2 the one from the
    // active list.
    const shown = { id: 'p1', tradeExecutionId: 't1', marketValue: 1 };
    const fresh = { id: 'p1', tradeExecutionId: ' t1', marketValue: 2 };
    const sibling = { id: 'p2', tradeExecutionId: 't1' };
    // The sibling stands first to show that the shown position is still moved to the front. p3
    // belongs to another trade, the second p2 is a repeat, and the last entry has no id, so all
    // three are left out.
    const active = [
      sibling,
      { id: 'p3', tradeExecutionId: 't2' },
      fresh,
      { id: 'p2', tradeExecutionId: 't1' },
      { tradeExecutionId: 't1' },
    ];
    expect(resolveManualCloseScopePositions(shown, active)).toEqual([fresh, sibling]);
    // When the active list lacks p1, the shown copy itself leads.
    expect(resolveManualCloseScopePositions(shown, [sibling])).toEqual([shown, sibling]);
  });
});

describe('guards and estimate', () => {
  // 120 and -200 sum to -80, which gives an amount of 80 with the effect Debit. Zero is not below
  // zero and so reads Credit. One missing or non-numeric value voids the whole estimate, since a
  // partial sum would look like a real total.
  it.each<[string, unknown[], { amount: number; effect: string } | null]>([
    ['a net debit', [120, -200], { amount: 80, effect: 'Debit' }],
    ['a flat sum reads credit', [50, -50], { amount: 0, effect: 'Credit' }],
    ['one missing value', [50, undefined], null],
    ['a numeric text', [50, '10'], null],
    ['nothing', [], null],
  ])('net liquidation: %s', (_name, values, expected) => {
    expect(
      estimateManualCloseNetLiquidation(values.map((marketValue) => ({ marketValue }))),
    ).toEqual(expected);
  });

  it('supports only service-managed positions that carry their trade execution', () => {
    const managed = optionPosition('a', 'P', 450, -1, LIVE, { tradeExecutionId: 't1' });
    expect(isManualCloseSupported([managed])).toBe(true);
    // An empty list needs its own check, because every() is true when there is nothing to test.
    expect(isManualCloseSupported([])).toBe(false);
    // One external position rules out the whole exit, not just itself.
    expect(isManualCloseSupported([managed, { ...managed, origin: 'EXTERNAL' }])).toBe(false);
    expect(isManualCloseSupported([{ ...managed, tradeExecutionId: ' ' }])).toBe(false);
  });

  it('blocks a broker position unless its own account is the selected one', () => {
    const live = optionPosition('a', 'P', 450, -1, LIVE);
    const paper = optionPosition('b', 'P', 450, -1, PAPER);
    // Paper positions, and those with no broker connection, pass without any account selected.
    expect(getManualCloseBrokerSelectionBlocker(paper, null)).toBeNull();
    expect(getManualCloseBrokerSelectionBlocker({ id: 'x' }, null)).toBeNull();
    expect(getManualCloseBrokerSelectionBlocker(null, null)).toBeNull();
    // The selected id is trimmed before it is compared, so padding does not block the matching
    // account.
    expect(getManualCloseBrokerSelectionBlocker(live, ` ${LIVE.id} `)).toBeNull();
    expect(getManualCloseBrokerSelectionBlocker(live, 'other')).toBe(
      MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE,
    );
    expect(getManualCloseBrokerSelectionBlocker(live, null)).toBe(
      MANUAL_CLOSE_SELECT_BROKER_ACCOUNT_MESSAGE,
    );
  });
});
