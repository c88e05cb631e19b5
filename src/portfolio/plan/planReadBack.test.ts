/*
 * Checks how a plan or intent fetched back after a lost answer is read. Each case changes one
 * trait of a record that would otherwise match, so a failure points at the rule that broke.
 */
import { findExecuteIntent, readCancelFromPlan } from './planReadBack';

const PRESSED_AT = Date.parse('2026-01-14T15:00:00Z');
/**
 * Passes every rule: a new id, made by hand, not an exit, and created one second after the press.
 */
const fresh = {
  id: 'i-2',
  origin: 'MANUAL',
  source: 'PORTFOLIO_MANAGER',
  createdAt: '2026-01-14T15:00:01Z',
};

describe('findExecuteIntent', () => {
  // The old intent is two hours before the press, far beyond the two minutes of clock skew
  // allowed.
  it.each<[string, unknown, boolean]>([
    ['a new intent of the user', fresh, true],
    ['the intent known before the press', { ...fresh, id: 'i-1' }, false],
    ["the automation's", { ...fresh, origin: 'AUTO' }, false],
    ['an exit', { ...fresh, source: 'EXIT_AGENT' }, false],
    ['an old one', { ...fresh, createdAt: '2026-01-14T13:00:00Z' }, false],
    ['none', null, false],
  ])('%s', (_label, latest, found) => {
    expect(findExecuteIntent(latest, 'i-1', PRESSED_AT) !== null).toBe(found);
  });
});

describe('readCancelFromPlan', () => {
  const planWith = (execution: Record<string, unknown>) => ({
    proposals: [
      { id: 'p', execution: { tradeExecutionId: 'tx-1', status: 'EXECUTED', ...execution } },
    ],
  });
  // "Pending Cancel" matches once it is upper-cased and its blank becomes an underscore. A
  // canceled order reads "requested", not "ended", because the cancel signs are tested before
  // whether it still works.
  it.each<[string, unknown, string]>([
    ['a pending cancel', planWith({ brokerOrderStatus: 'Pending Cancel' }), 'requested'],
    ['a canceled order', planWith({ brokerOrderStatus: 'CANCELED' }), 'requested'],
    ['a filled order', planWith({ brokerOrderStatus: 'FILLED' }), 'ended'],
    ['an order gone from the plan', { proposals: [] }, 'ended'],
    ['an order still working', planWith({ brokerOrderStatus: 'OPEN' }), 'working'],
  ])('%s', (_label, plan, word) => {
    expect(readCancelFromPlan(plan, 'tx-1')).toBe(word);
  });
});
