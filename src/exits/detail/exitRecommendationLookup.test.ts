/*
 * Checks which entry of a recommendation list is chosen for a position or for a strategy, and
 * which ids count as stored. The two searches differ on purpose in these cases: the position
 * search takes the first direct match on any connection, then a group match, while the strategy
 * search filters by connection throughout and ranks what is left. Expected entries are compared
 * with `toBe`, so the very object from the list must come back, not a copy.
 */
import {
  findActiveExitRecommendationForPosition,
  findActiveExitRecommendationForStrategy,
  isPersistedExitRecommendationId,
} from './exitRecommendationLookup';

/**
 * The case's fields are spread last, so `isActive: undefined` really replaces the default true.
 */
function rec(fields: Record<string, unknown>): Record<string, unknown> {
  return { id: 'r', isActive: true, ...fields };
}

describe('isPersistedExitRecommendationId', () => {
  // The prefix is looked for after trimming, so leading blanks do not turn a preview into a stored
  // id. A number is refused even though it could be printed as text.
  it.each<[unknown, boolean]>([
    ['preview:p1:2024-01-01T00:00:00Z', false],
    ['  preview:p1:2024', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [42, false],
    ['rec-1', true],
    ['  rec-1 ', true],
  ])('%j gives %s', (id, expected) => {
    expect(isPersistedExitRecommendationId(id)).toBe(expected);
  });
});

describe('findActiveExitRecommendationForPosition', () => {
  it('never chooses an inactive or closed recommendation', () => {
    // Only the boolean true counts as active; the truthy values 'true' and 1 do not.
    for (const isActive of [false, undefined, 'true', 1]) {
      expect(
        findActiveExitRecommendationForPosition([rec({ isActive, positionId: 'p1' })], 'c1', 'p1'),
      ).toBeNull();
    }
    expect(
      findActiveExitRecommendationForPosition(
        [rec({ positionId: 'p1', position: { closedAt: '2024-01-01' } })],
        'c1',
        'p1',
      ),
    ).toBeNull();
    // A blank `closedAt` means still open, unlike the date in the case above.
    const open = rec({ positionId: 'p1', position: { closedAt: '' } });
    expect(findActiveExitRecommendationForPosition([open], 'c1', 'p1')).toBe(open);
  });

  it('a direct match on another connection wins over an earlier group match', () => {
    // The group entry has every advantage but one: it comes first and lies on the requested
    // connection. The direct match still wins, because the whole list is searched for `positionId`
    // before any group is read, and without regard to the connection.
    const group = rec({
      id: 'g',
      brokerConnectionId: 'c1',
      metadata: { positionGroup: { positionIds: ['p1'] } },
    });
    const direct = rec({ id: 'd', brokerConnectionId: 'c2', positionId: 'p1' });
    expect(findActiveExitRecommendationForPosition([group, direct], 'c1', 'p1')).toBe(direct);
  });

  it('a group match counts only on the position connection, or any when it has none', () => {
    const group = rec({
      brokerConnectionId: 'c2',
      metadata: { positionGroup: { positionIds: ['p1'] } },
    });
    // Null and the empty string both switch the connection filter off; any other id must be equal.
    expect(findActiveExitRecommendationForPosition([group], 'c1', 'p1')).toBeNull();
    expect(findActiveExitRecommendationForPosition([group], null, 'p1')).toBe(group);
    expect(findActiveExitRecommendationForPosition([group], '', 'p1')).toBe(group);
  });

  it('the earlier of two direct matches wins, whatever the urgency', () => {
    // The position search does not rank, so LOW beats HIGH here by coming first.
    const first = rec({ id: 'a', positionId: 'p1', urgency: 'LOW' });
    const second = rec({ id: 'b', positionId: 'p1', urgency: 'HIGH' });
    expect(findActiveExitRecommendationForPosition([first, second], 'c1', 'p1')).toBe(first);
  });

  it('takes no symbol, skips malformed groups and non-record entries, never changes the list', () => {
    // The text 'p1' in place of a list matters: `includes` on a string would find it, so the list
    // check has to come first. The numeric id 1 must not match the text '1' either, as ids are
    // filtered by type and not converted.
    const list = [
      null,
      5,
      rec({ position: { symbol: 'SPY' } }),
      rec({ metadata: 'x' }),
      rec({ metadata: { positionGroup: [] } }),
      rec({ metadata: { positionGroup: { positionIds: 'p1' } } }),
      rec({ metadata: { positionGroup: { positionIds: [1] } } }),
    ];
    const copy = JSON.stringify(list);
    expect(findActiveExitRecommendationForPosition(list, null, 'p1')).toBeNull();
    expect(findActiveExitRecommendationForPosition(list, null, '1')).toBeNull();
    expect(JSON.stringify(list)).toBe(copy);
  });
});

describe('findActiveExitRecommendationForStrategy', () => {
  const ids = new Set(['p1', 'p2']);
  const keys = new Set(['SPY240621P00450000']);
  // The leg ids and symbol keys stay fixed across the cases; a null connection, the default,
  // accepts entries from any connection.
  const find = (list: unknown[], connectionId: string | null = null) =>
    findActiveExitRecommendationForStrategy(list, connectionId, ids, keys);

  it('ranks by urgency, then action, then newest createdAt, then list order', () => {
    // HOLD at HIGH against CLOSE at MED shows that urgency is compared before action.
    const highHold = rec({ id: 'hh', positionId: 'p1', urgency: 'HIGH', action: 'HOLD' });
    const medClose = rec({ id: 'mc', positionId: 'p1', urgency: 'MED', action: 'CLOSE' });
    expect(find([medClose, highHold])).toBe(highHold);

    const order = ['CLOSE', 'ROLL', 'ADJUST', 'HOLD', 'OTHER'];
    // Neighbouring actions are compared in pairs. The worse one is listed first, so list order
    // cannot bring about the expected result.
    for (let i = 0; i < order.length - 1; i += 1) {
      const better = rec({ id: order[i], positionId: 'p1', urgency: 'MED', action: order[i] });
      const worse = rec({
        id: order[i + 1],
        positionId: 'p2',
        urgency: 'MED',
        action: order[i + 1],
      });
      expect(find([worse, better])).toBe(better);
    }

    const older = rec({ id: 'o', positionId: 'p1', createdAt: '2024-01-01T00:00:00Z' });
    const newer = rec({ id: 'n', positionId: 'p1', createdAt: '2024-02-01T00:00:00Z' });
    // An unparsable date counts as 0 milliseconds, which places it behind both dated entries.
    const undated = rec({ id: 'u', positionId: 'p1', createdAt: 'not a date' });
    expect(find([undated, older, newer])).toBe(newer);
    expect(find([undated, older])).toBe(older);
    // With urgency, action and date all equal, the comparison falls through to the list index.
    const tieA = rec({ id: 'ta', positionId: 'p1' });
    const tieB = rec({ id: 'tb', positionId: 'p2' });
    expect(find([tieA, tieB])).toBe(tieA);
  });

  it('odd urgency words rank as nothing', () => {
    // These words are names that plain objects inherit, so a lookup in a plain table can return a
    // function instead of a number. Such a result must rank as 0, below LOW.
    const odd = rec({ id: 'odd', positionId: 'p1', urgency: 'constructor', action: 'toString' });
    const low = rec({ id: 'low', positionId: 'p2', urgency: 'LOW', action: 'HOLD' });
    expect(find([odd, low])).toBe(low);
  });

  it('applies the connection filter to direct matches too', () => {
    // Here a direct match on another connection is dropped, where the position search would accept
    // it.
    const other = rec({ brokerConnectionId: 'c2', positionId: 'p1' });
    expect(find([other], 'c1')).toBeNull();
    expect(find([other], null)).toBe(other);
  });

  it('matches by group id or by symbol ignoring blanks and case', () => {
    // The number 3 is skipped and the text id beside it still matches a leg.
    const group = rec({ id: 'g', metadata: { positionGroup: { positionIds: [3, 'p2'] } } });
    expect(find([group], null)).toBe(group);
    // Normalizing removes the blanks and the lower case, which leaves SPY240621P00450000, one of
    // the leg keys.
    const bySymbol = rec({ id: 's', position: { symbol: ' spy 240621p00450000 ' } });
    expect(find([bySymbol], null)).toBe(bySymbol);
    expect(find([rec({ position: { symbol: 'QQQ' } }), rec({ position: {} })], null)).toBeNull();
    expect(find([rec({ isActive: false, positionId: 'p1' })], null)).toBeNull();
    expect(find([], null)).toBeNull();
  });
});
