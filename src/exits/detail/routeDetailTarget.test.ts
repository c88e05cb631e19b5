/*
 * Checks that a position id is resolved against a raw positions list to a strategy holding it as a
 * leg, to a lone position, or to missing. The cases share one small list: a two-leg call spread
 * and a stock.
 */
import { resolvePositionDetailTarget } from './routeDetailTarget';

const tasty = { id: 'conn-1', broker: 'TASTYTRADE' };
const option = (id: string, symbol: string, quantity: number) => ({
  id,
  type: 'OPTION',
  symbol,
  occSymbol: symbol,
  quantity,
  brokerConnection: tasty,
});
/**
 * The calls share expiry and connection but have opposite quantity signs, so they are expected to
 * group, while the stock stays single.
 */
const POSITIONS = [
  option('short-call', 'SPY   260116C00600000', -1),
  option('long-call', 'SPY   260116C00610000', 1),
  { id: 'stock', type: 'EQUITY', symbol: 'AAPL', quantity: 10, brokerConnection: tasty },
];

describe('resolvePositionDetailTarget', () => {
  it.each([
    ['a leg of a spread opens the spread', 'long-call', 'strategy'],
    ['a lone holding opens the position', 'stock', 'position'],
    ['an id the list does not hold', 'gone', 'missing'],
  ])('%s', (_case, id, kind) => {
    expect(resolvePositionDetailTarget(POSITIONS, id).kind).toBe(kind);
  });

  it('finds the strategy with both legs, whichever leg names it', () => {
    const target = resolvePositionDetailTarget(POSITIONS, 'short-call');
    expect(
      target.kind === 'strategy' && target.strategy.legs.map((leg) => leg.position.id),
    ).toEqual(expect.arrayContaining(['short-call', 'long-call']));
  });

  // In the last input the list is real but its entries are not records; they must neither throw
  // nor match.
  it.each([undefined, null, {}, 'x', [null, 3]])('reads %j as no holding', (list) => {
    expect(resolvePositionDetailTarget(list, 'stock').kind).toBe('missing');
  });
});
