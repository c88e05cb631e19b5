/*
 * Checks the small formatters of the order detail and the ids read for a cancel, each through a
 * table of inputs and expected results. The formatters get only the summary fields they read,
 * while the cancel target is read from a raw entry.
 */
import {
  formatLegQuantities,
  formatOrderCancellable,
  formatOrderSubtitle,
  formatOrderUpdatedAt,
  readOrderCancelTarget,
} from './orderDetailFormat';

describe('order detail words', () => {
  it.each([
    [{ orderType: 'Limit', priceEffect: 'Credit', timeInForce: 'Gtc' }, 'Limit - Credit - Gtc'],
    [{ orderType: 'Market', priceEffect: null, timeInForce: 'Day' }, 'Market - Day'],
    [{ orderType: 'Order', priceEffect: null, timeInForce: null }, 'Order'],
  ])('subtitle of %j is %j', (summary, expected) => {
    expect(formatOrderSubtitle(summary)).toBe(expected);
  });

  // A disabled cancel reads No whatever the flag says. Unknown appears only when the cancel is
  // enabled and no flag was read.
  it.each([
    [true, true, 'No'],
    [true, null, 'No'],
    [false, true, 'Yes'],
    [false, false, 'Yes'],
    [false, null, 'Unknown'],
  ] as const)(
    'cancelDisabled %s with cancellable %s reads %s',
    (cancelDisabled, cancellable, text) => {
      expect(formatOrderCancellable({ cancelDisabled, cancellable })).toBe(text);
    },
  );

  // The expected hour equals the UTC hour, so this row needs the tests to run in the UTC time
  // zone.
  it.each([
    ['2026-03-02T15:04:05Z', '3/2/2026, 3:04:05 PM'],
    [null, '-'],
    ['', '-'],
    ['not a time', '-'],
  ])('update time %j reads %j', (value, expected) => {
    expect(formatOrderUpdatedAt(value, 'en-US')).toBe(expected);
  });

  // A quantity of 0 is known and is printed; only null is left out.
  it.each([
    [{ filledQuantity: 1, remainingQuantity: 0 }, 'Filled 1 - Rem 0'],
    [{ filledQuantity: null, remainingQuantity: 2 }, 'Rem 2'],
    [{ filledQuantity: null, remainingQuantity: null }, null],
  ])('leg quantities %j read %j', (leg, expected) => {
    expect(formatLegQuantities(leg)).toBe(expected);
  });

  // A numeric id becomes text, 42 giving "42". An empty or missing id voids the whole target.
  it.each([
    [
      { id: 'o1', brokerConnectionId: 'c1' },
      { brokerConnectionId: 'c1', brokerOrderId: 'o1' },
    ],
    [
      { id: 42, brokerConnectionId: 'c1' },
      { brokerConnectionId: 'c1', brokerOrderId: '42' },
    ],
    [{ id: 'o1', brokerConnectionId: null }, null],
    [{ id: '', brokerConnectionId: 'c1' }, null],
    [null, null],
  ])('cancel target of %j is %j', (entry, expected) => {
    expect(readOrderCancelTarget(entry)).toEqual(expected);
  });
});
