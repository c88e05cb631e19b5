/*
 * Checks how an order ticket response is read and how a ticket is put into words, both as plain
 * text and field by field. Reading is lenient: missing or odd parts become empty lists, nulls or
 * placeholders, and the wording then has a text for each of them. The last test joins both halves
 * by turning a ticket that was read from incomplete data into text.
 */
import {
  formatContractsTag,
  formatExecutionAccount,
  formatExpiration,
  formatSide,
  formatStrategy,
  formatWarnings,
  readOrderTicketSet,
  ticketToText,
  type OrderTicket,
} from './orderTicketText';

/**
 * Builds a fresh, complete ticket on each call. The patch is shallow, so passing legs or warnings
 * replaces the whole list.
 */
const ticket = (patch: Partial<OrderTicket> = {}): OrderTicket => ({
  proposalId: 'prop-1',
  opportunityId: 'opp-1',
  underlying: 'SPY',
  expirationDate: '2026-02-20',
  strategy: 'BULL_PUT_SPREAD',
  contracts: 2,
  legs: [
    { side: 'sell', quantity: 2, symbol: 'SPY   260220P00580000' },
    { side: 'buy', quantity: 2, symbol: 'SPY   260220P00575000' },
  ],
  warnings: [],
  ...patch,
});

describe('ticketToText', () => {
  // The empty third line separates the head from the legs. With no warnings, nothing follows the
  // last leg, not even a line feed.
  it('writes three head lines and one line per leg, without a trailing line feed', () => {
    expect(ticketToText(ticket())).toBe(
      [
        'SPY 2026-02-20 · BULL PUT SPREAD',
        'Contracts: 2',
        '',
        'Sell x2: SPY   260220P00580000',
        'Buy x2: SPY   260220P00575000',
      ].join('\n'),
    );
  });

  // The plain text prints the expiration exactly as it came, even for a day that does not exist.
  it('adds the warnings after an empty line, and words a missing symbol and strategy', () => {
    const text = ticketToText(
      ticket({
        strategy: null,
        expirationDate: '2026-02-30',
        legs: [{ side: 'BUY', quantity: 1, symbol: null }],
        warnings: ['Wide spread', 'Earnings before expiry'],
      }),
    );
    expect(text.split('\n')).toEqual([
      'SPY 2026-02-30 · Strategy',
      'Contracts: 2',
      '',
      'Sell x1: Unavailable',
      '',
      'Warnings: Wide spread, Earnings before expiry',
    ]);
  });
});

describe('ticket field wording', () => {
  it.each([
    ['buy', 'Buy'],
    ['sell', 'Sell'],
    ['BUY', 'Sell'],
    [undefined, 'Sell'],
  ])('side %p reads %p', (side, expected) => expect(formatSide(side)).toBe(expected));

  it.each([
    ['IRON_CONDOR', 'IRON CONDOR'],
    ['', 'Strategy'],
    [null, 'Strategy'],
  ])('strategy %p reads %p', (strategy, expected) =>
    expect(formatStrategy(strategy)).toBe(expected),
  );

  // A day such as February 30 must come back unchanged. A plain JavaScript Date can roll it over
  // into March, which would show a different expiration. The locale is passed in so that the
  // result does not depend on the machine.
  it.each([
    ['2026-02-20', 'Feb 20, 2026'],
    ['2026-02-30', '2026-02-30'],
    ['next Friday', 'next Friday'],
  ])('expiration %p reads %p', (text, expected) =>
    expect(formatExpiration(text, 'en-US')).toBe(expected),
  );

  // Zero takes the plural, and an unknown count shows a dash so that it cannot be mistaken for 0.
  it.each([
    [1, '1 contract'],
    [0, '0 contracts'],
    [2, '2 contracts'],
    [undefined, '— contracts'],
  ])('%p contracts tag %p', (count, expected) => expect(formatContractsTag(count)).toBe(expected));

  it('counts warnings in the singular and plural', () => {
    expect(formatWarnings(['Wide spread'])).toBe('1 warning · Wide spread');
    expect(formatWarnings(['A', 'B'])).toBe('2 warnings · A, B');
  });

  // The cut is by length alone: "paper-ledger-1" keeps "paper-", hyphen included. Without an
  // account the result is null, not an empty label.
  it('shows the first six characters of the account, or a shorter id whole', () => {
    expect(formatExecutionAccount('paper-ledger-1')).toBe('Account paper-');
    expect(formatExecutionAccount('abc')).toBe('Account abc');
    expect(formatExecutionAccount(null)).toBeNull();
  });
});

describe('readOrderTicketSet', () => {
  // A response without a ticket list is still a response, so it gives an empty set, while null
  // gives null.
  it('reads a response without its ticket list as no tickets', () => {
    expect(readOrderTicketSet({ executionMode: 'PAPER' })?.tickets).toEqual([]);
    expect(readOrderTicketSet(null)).toBeNull();
  });

  // Bad entries are removed one by one, without losing the ticket or the list around them: the
  // number 3 leaves the warnings and the null leaves the legs.
  it('reads a ticket without legs or warnings as having none, and drops odd entries', () => {
    const set = readOrderTicketSet({
      executionBrokerConnectionId: '',
      tickets: [
        { proposalId: 'p1', underlying: 'QQQ', legs: 'x', warnings: [3, 'Thin market'] },
        'not a ticket',
        { underlying: 'IWM', legs: [null, { side: 'buy', quantity: 1 }] },
      ],
    });
    expect(set?.executionBrokerConnectionId).toBeNull();
    expect(set?.tickets).toHaveLength(2);
    expect(set?.tickets[0]).toMatchObject({ legs: [], warnings: ['Thin market'] });
    expect(set?.tickets[1]).toMatchObject({
      proposalId: 'ticket-2',
      expirationDate: '—',
      legs: [{ side: 'buy', quantity: 1, symbol: null }],
    });
    // The placeholders set while reading must carry through to the text, so an incomplete ticket
    // still gives every line.
    expect(ticketToText(set!.tickets[1])).toBe(
      'IWM — · Strategy\nContracts: —\n\nBuy x1: Unavailable',
    );
  });
});
