/*
 * Checks how held positions and grouped strategies become close tickets, and the exact text those
 * tickets are written as. Leg building is tested first, since both ticket builders rely on it; the
 * later cases then use its legs as input or as the expected result. The strategy case runs real
 * grouping on four option fixtures, so it also depends on how positions are grouped and ordered.
 */
import { groupOptionsIntoStrategies } from '../../positions/optionStrategy';
import { equityPosition, optionPosition } from '../../testing/tradeFixtures';

import {
  buildCloseLegForPosition,
  buildCloseTicketForPosition,
  buildCloseTicketForStrategy,
  formatCloseTicketText,
} from './closeTicket';
import type { CloseTicket } from './closeTicket';

/**
 * Spelled out here instead of importing CLOSE_TICKET_NOTES, so a change to the wording a user
 * pastes makes these cases fail.
 */
const NOTES = 'Notes: This is a template. Review pricing, spreads, and confirm in your broker.';

describe('buildCloseLegForPosition', () => {
  // The sign picks the side and the size is raised to at least one: -2.5 gives BUY 2.5, while 0.4
  // gives SELL 1. The text '-4' is not parsed, so it neither buys nor keeps its four.
  it.each<[string, unknown, string, number]>([
    ['a short position is bought back', -2, 'BUY', 2],
    ['a long position is sold', 3, 'SELL', 3],
    ['zero sells one', 0, 'SELL', 1],
    ['no quantity sells one', undefined, 'SELL', 1],
    ['a numeric text counts as no quantity', '-4', 'SELL', 1],
    ['a fraction below one rounds up to one', 0.4, 'SELL', 1],
    ['a fraction above one is kept', -2.5, 'BUY', 2.5],
  ])('%s', (_name, quantity, side, expected) => {
    const leg = buildCloseLegForPosition({ symbol: 'SPY', quantity });
    expect(leg).toEqual({ side, quantity: expected, symbol: 'SPY' });
  });

  // A blank or non-text occSymbol falls back to the position's symbol; a usable one is trimmed at
  // the ends, with its inner space kept.
  it.each<[unknown, string]>([
    ['  SPY 240621P00450000  ', 'SPY 240621P00450000'],
    ['   ', 'SPY long name'],
    ['', 'SPY long name'],
    [42, 'SPY long name'],
  ])('occSymbol %j gives the symbol %j', (occSymbol, symbol) => {
    expect(buildCloseLegForPosition({ symbol: 'SPY long name', occSymbol }).symbol).toBe(symbol);
  });
});

describe('formatCloseTicketText', () => {
  it('writes the bull put spread template line by line', () => {
    const ticket: CloseTicket = {
      kind: 'CLOSE_STRATEGY',
      underlying: 'SPY',
      expirationDate: '2024-06-21',
      strategyType: 'BULL_PUT_SPREAD',
      legs: [
        buildCloseLegForPosition({ occSymbol: 'SPY240621P00450000', quantity: -2 }),
        buildCloseLegForPosition({ occSymbol: 'SPY240621P00445000', quantity: 2 }),
      ],
    };
    // Splitting on line feeds pins the two empty lines around the legs as well as the order of the
    // lines.
    expect(formatCloseTicketText(ticket).split('\n')).toEqual([
      'SPY · BULL PUT SPREAD · 2024-06-21',
      'Action: CLOSE (combo if possible)',
      '',
      'BUY x2: SPY240621P00450000',
      'SELL x2: SPY240621P00445000',
      '',
      NOTES,
    ]);
  });

  it('writes an equity ticket, long and short, with no trailing line feed', () => {
    const long = formatCloseTicketText(buildCloseTicketForPosition(equityPosition('e1', 'AAPL')));
    expect(long).toBe(['AAPL', 'Action: CLOSE', '', 'SELL x10: AAPL', '', NOTES].join('\n'));
    const short = buildCloseTicketForPosition(
      equityPosition('e2', 'TSLA', undefined, { quantity: -5 }),
    );
    // The fixture's type must reach the ticket, though the written text does not show it.
    expect(short).toMatchObject({ kind: 'CLOSE_POSITION', symbol: 'TSLA', type: 'EQUITY' });
    // Index 3 is the first leg, after the title, the action and an empty line.
    expect(formatCloseTicketText(short).split('\n')[3]).toBe('BUY x5: TSLA');
  });

  it('writes any kind but a strategy as a position ticket', () => {
    // The cast gets a kind past the union that the types forbid, to show that formatting falls
    // back to the position form and does not throw.
    const odd = { kind: 'OTHER', symbol: 'QQQ', legs: [] } as unknown as CloseTicket;
    expect(formatCloseTicketText(odd).split('\n').slice(0, 2)).toEqual(['QQQ', 'Action: CLOSE']);
  });
});

describe('buildCloseTicketForStrategy', () => {
  it('gives one leg per strategy leg, in the strategy order', () => {
    // The shared tradeExecutionId marks the four legs as one trade: a long 430 and short 440 put,
    // a short 470 and long 480 call.
    const positions = [
      optionPosition('a', 'P', 430, 1, undefined, { tradeExecutionId: 't1' }),
      optionPosition('b', 'P', 440, -1, undefined, { tradeExecutionId: 't1' }),
      optionPosition('c', 'C', 470, -1, undefined, { tradeExecutionId: 't1' }),
      optionPosition('d', 'C', 480, 1, undefined, { tradeExecutionId: 't1' }),
    ];
    const [strategy] = groupOptionsIntoStrategies(positions).strategies;
    if (!strategy) throw new Error('no strategy grouped');
    const ticket = buildCloseTicketForStrategy(strategy);
    expect(ticket.kind).toBe('CLOSE_STRATEGY');
    // The expected legs are built from strategy.legs, not from positions, because the grouping may
    // order them differently from the list above.
    expect(ticket.legs).toEqual(strategy.legs.map((leg) => buildCloseLegForPosition(leg.position)));
    const lines = formatCloseTicketText(ticket).split('\n');
    expect(lines[0]).toBe('SPY · IRON CONDOR · 2024-06-21');
    expect(lines.slice(3, 7)).toHaveLength(4);
    // The empty line at index 7 is what proves there are exactly four legs, at 3 to 6; a fifth leg
    // would stand here instead.
    expect(lines[7]).toBe('');
  });
});
