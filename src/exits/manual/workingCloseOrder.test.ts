/*
 * Checks the search for an order already working to close the shown positions. An order counts
 * when its connection matches, neither its entry nor the record inside has an ended status, and a
 * leg has a closing action on a held symbol; the first such order is returned as it stands. The
 * action words are also checked apart, in spaced, dashed and underscored spellings.
 */
import type { BrokerOrderEntry } from '../../realtime/handlers/brokerOrdersMerge';
import { LIVE, SECOND, optionPosition } from '../../testing/tradeFixtures';

import { findWorkingCloseOrderForPositions, isCloseOrderAction } from './workingCloseOrder';

/**
 * The first argument overrides the entry, the second is the broker's record inside it. A status
 * can sit on either: 'Cancelled' on the inner one rules the order out although the entry says
 * LIVE.
 */
function entry(fields: Record<string, unknown>, order: Record<string, unknown>): BrokerOrderEntry {
  return {
    id: 'o',
    brokerConnectionId: LIVE.id,
    status: 'LIVE',
    order,
    ...fields,
  } as unknown as BrokerOrderEntry;
}

describe('findWorkingCloseOrderForPositions', () => {
  // The position's symbol carries blanks between root and date; the leg's does not.
  const position = optionPosition('p1', 'P', 450, -1, LIVE);
  const closeLeg = { action: 'Buy to Close', symbol: 'SPY240621P00450000' };

  it('finds a working close order of the scope, skipping the rest in order', () => {
    // The first leg is no record and is skipped, so the closing leg behind it still counts.
    const working = entry({ id: 'w' }, { status: 'Received', legs: ['x', closeLeg] });
    const orders = [
      entry({ brokerConnectionId: SECOND.id }, { legs: [closeLeg] }),
      entry({ status: 'filled' }, { legs: [closeLeg] }),
      entry({}, { 'order-status': 'Cancelled', legs: [closeLeg] }),
      entry({}, { legs: [{ ...closeLeg, action: 'SELL_TO_OPEN' }] }),
      entry({}, { legs: [{ 'action-name': 'buy-to-close', 'instrument-symbol': 'QQQ' }] }),
      entry({}, { legs: 'x' }),
      working,
    ];
    expect(findWorkingCloseOrderForPositions([position], orders)).toBe(working);
  });

  it('needs positions with ids, a connection and a symbol', () => {
    const orders = [entry({}, { legs: [closeLeg] })];
    expect(findWorkingCloseOrderForPositions([], orders)).toBeNull();
    expect(findWorkingCloseOrderForPositions([{ ...position, id: undefined }], orders)).toBeNull();
    expect(
      findWorkingCloseOrderForPositions([{ ...position, brokerConnection: null }], orders),
    ).toBeNull();
    expect(findWorkingCloseOrderForPositions([position], null)).toBeNull();
  });

  it.each<[unknown, boolean]>([
    ['Sell to Close', true],
    ['buy-to-close', true],
    ['BUY_TO_CLOSE', true],
    ['SELL_TO_OPEN', false],
    [null, false],
  ])('action %j closes: %s', (action, expected) => {
    expect(isCloseOrderAction(action)).toBe(expected);
  });
});
