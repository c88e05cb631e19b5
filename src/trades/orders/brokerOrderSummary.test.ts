/*
 * Pins how a broker's order record becomes display words, by feeding hand-written records to the
 * summary builder and comparing what comes out. Most cases go through one helper that wraps a
 * record as an entry, with an optional entry status beside it. The cases cover both key spellings,
 * status tones, cancellability, fill counts and failure texts. The two cancel reasons are imported
 * rather than retyped, so rewording them does not break a case.
 */
import {
  LOCKED_CANCEL_REASON,
  TERMINAL_CANCEL_REASON,
  buildBrokerOrderDetailSummary,
  humanizeBrokerOrderToken,
} from './brokerOrderSummary';

/**
 * The cast lets a case pass undefined as the order, which the builder must read as an empty
 * record. Status is the entry's own, used only when the order carries none.
 */
const summarize = (order: Record<string, unknown> | undefined, status: string | null = null) =>
  buildBrokerOrderDetailSummary({ order: order as Record<string, unknown>, status });

describe('humanizeBrokerOrderToken', () => {
  // Spaces, hyphens and underscores all part words, and case is rebuilt from scratch. A token of
  // blanks only trims to nothing and so reads Unknown.
  it.each([
    ['BUY_TO_OPEN', 'Buy To Open'],
    ['Buy to Open', 'Buy To Open'],
    ['day', 'Day'],
    ['gtc', 'Gtc'],
    ['partially-filled', 'Partially Filled'],
    ['   ', 'Unknown'],
  ])('%j reads %j', (token, text) => {
    expect(humanizeBrokerOrderToken(token)).toBe(text);
  });
});

describe('buildBrokerOrderDetailSummary', () => {
  it('reads a hyphenated order', () => {
    // Four leg entries give three legs, since the bare string is dropped. The first symbol loses
    // its outer blanks but keeps the inner ones in rawSymbol. A null remaining quantity reads 0,
    // while an absent one stays null.
    const summary = summarize({
      'underlying-symbol': 'SPY',
      'order-type': 'LIMIT',
      'time-in-force': 'day',
      'price-effect': 'Credit',
      price: 1.5,
      status: 'partially-filled',
      'filled-quantity': 2,
      'remaining-quantity': 1,
      legs: [
        { symbol: ' SPY   240621P00500000 ', action: 'Sell to Open', 'remaining-quantity': null },
        { 'instrument-symbol': 'AAPL', 'action-name': 'BUY_TO_OPEN' },
        { quantity: 1 },
        'not a leg',
      ],
    });
    expect(summary).toEqual({
      underlying: 'SPY',
      status: 'Partially Filled',
      statusTone: 'working',
      orderType: 'Limit',
      timeInForce: 'Day',
      priceEffect: 'Credit',
      price: '1.5',
      cancellable: null,
      cancelDisabled: false,
      cancelUnavailableReason: null,
      fillSummary: '2 filled - 1 remaining',
      failureDetail: null,
      legs: [
        {
          action: 'Sell To Open',
          formattedSymbol: 'SPY $500.00P 2024-06-21',
          rawSymbol: 'SPY   240621P00500000',
          filledQuantity: null,
          remainingQuantity: 0,
        },
        {
          action: 'Buy To Open',
          formattedSymbol: 'AAPL',
          rawSymbol: 'AAPL',
          filledQuantity: null,
          remainingQuantity: null,
        },
        {
          action: 'Leg',
          formattedSymbol: '-',
          rawSymbol: '',
          filledQuantity: null,
          remainingQuantity: null,
        },
      ],
    });
  });

  // The limit price is text here and comes out trimmed. With no remaining quantity on the order or
  // its leg, the fill summary stops at "1 filled".
  it('reads a camel-case order the same way', () => {
    const summary = summarize({
      underlyingSymbol: 'SPY',
      orderType: 'market',
      timeInForce: 'GTC',
      priceEffect: 'debit',
      limitPrice: ' 2.05 ',
      orderStatus: 'Working',
      filledQuantity: 1,
      legs: [{ instrumentSymbol: 'SPY240621C00510000', actionName: 'buy-to-close' }],
    });
    expect(summary).toMatchObject({
      underlying: 'SPY',
      orderType: 'Market',
      timeInForce: 'Gtc',
      priceEffect: 'Debit',
      price: '2.05',
      status: 'Working',
      statusTone: 'working',
      fillSummary: '1 filled',
    });
    expect(summary.legs[0]).toMatchObject({
      action: 'Buy To Close',
      formattedSymbol: 'SPY $510.00C 2024-06-21',
    });
  });

  // Every row also sends a true cancellable flag, so the terminal rows prove that the status
  // outweighs it. QUEUED has no tone of its own and falls back to neutral.
  it.each([
    ['FILLED', 'Filled', 'good', true],
    ['Cancelled', 'Cancelled', 'bad', true],
    ['canceled', 'Canceled', 'bad', true],
    ['rejected', 'Rejected', 'bad', true],
    ['EXPIRED', 'Expired', 'bad', true],
    ['removed', 'Removed', 'bad', true],
    ['error', 'Error', 'bad', true],
    ['failed', 'Failed', 'bad', true],
    ['QUEUED', 'Queued', 'neutral', false],
    ['received', 'Received', 'working', false],
  ])('status %s reads %s, tone %s, terminal %s', (raw, status, tone, terminal) => {
    const summary = summarize({ status: raw, 'cancellable?': true });
    expect(summary).toMatchObject({
      status,
      statusTone: tone,
      cancelDisabled: terminal,
      cancelUnavailableReason: terminal ? TERMINAL_CANCEL_REASON : null,
    });
  });

  it('takes the entry status when the order has none, else reads Unknown', () => {
    expect(summarize({}, 'FILLED')).toMatchObject({ status: 'Filled', cancelDisabled: true });
    expect(summarize(undefined)).toMatchObject({
      status: 'Unknown',
      statusTone: 'neutral',
      cancelDisabled: false,
      underlying: 'Order',
      orderType: 'Order',
      legs: [],
    });
  });

  // Text flags are trimmed and read in any case. The word "yes" is no reading, so the next
  // spelling decides and its false locks the order.
  it.each([
    [{ 'cancellable?': ' FALSE ' }, false, true, LOCKED_CANCEL_REASON],
    [{ cancellable: 'yes', cancelable: false }, false, true, LOCKED_CANCEL_REASON],
    [{ cancelable: true }, true, false, null],
    [{}, null, false, null],
  ])('cancellability of %j', (flags, cancellable, cancelDisabled, reason) => {
    expect(summarize({ status: 'OPEN', ...flags })).toMatchObject({
      cancellable,
      cancelDisabled,
      cancelUnavailableReason: reason,
    });
  });

  // The negative count is skipped in favour of the camel-case 2. In the last row only the legs
  // carry counts: the smaller fill of 2 and 1 is 1, and the larger remainder of 0 and 1 is 1.
  it.each([
    [{ 'filled-quantity': 3, 'remaining-quantity': 0 }, '3 filled'],
    [{ filledQuantity: 0 }, null],
    [
      { 'filled-quantity': -1, filledQuantity: 2, remainingQuantity: '1' },
      '2 filled - 1 remaining',
    ],
    [
      {
        legs: [
          { 'filled-quantity': 2, 'remaining-quantity': 0 },
          { 'filled-quantity': 1, 'remaining-quantity': 1 },
        ],
      },
      '1 filled - 1 remaining',
    ],
  ])('fill summary of %j', (order, fill) => {
    expect(summarize(order).fillSummary).toBe(fill);
  });

  // A keyed reason wins over the error field, which may be a text or a record. A bare number there
  // gives no detail.
  it.each([
    [{ error: { reason: 'Insufficient buying power' } }, 'Insufficient buying power'],
    [{ 'reject-reason': 'Outside market hours', error: 'Generic' }, 'Outside market hours'],
    [{ error: '  Broker down ' }, 'Broker down'],
    [{ statusMessage: 'Price too far from market' }, 'Price too far from market'],
    [{ error: 42 }, null],
  ])('failure detail of %j', (order, detail) => {
    expect(summarize(order).failureDetail).toBe(detail);
  });
});
