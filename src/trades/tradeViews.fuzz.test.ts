/*
 * Feeds random and malformed records through the tab's data path, from option grouping and holding
 * rows to sections, sums and the accounts strip, and separately through the order summary. The
 * generators mix plausible fields with blanks, wrong types and arbitrary JSON, so the fallbacks
 * are reached as well as the normal paths. The checks are broad: nothing may throw, and the
 * figures that come out must be finite or at least printable.
 */
import fc from 'fast-check';

import { anyJson, deepFreeze, numbersIn } from '../testing/fuzzRecords';
import { formatMoney } from '../positions/tradeFormat';
import { groupOptionsIntoStrategies } from '../positions/optionStrategy';
import { buildBrokerOrderDetailSummary } from './orders/brokerOrderSummary';
import {
  buildHoldingRows,
  buildOrderRows,
  buildRecommendationMap,
  toSummaryItem,
} from './rows/activeTradeRows';
import { buildAccountsStrip, buildSections, scopeRows } from './rows/activeTradeSections';
import { summarizeActiveTrades } from './rows/activeTradeRules';

/**
 * Numbers written as text, padded text and plain words sit beside real numbers, as each has to end
 * up as a figure or a gap.
 */
const wireNumber = fc.oneof(
  fc.double({ min: -1e6, max: 1e6 }),
  fc.integer({ min: -100, max: 100 }),
  fc.constantFrom('', ' 12.5 ', 'n/a', 'Infinity', null, undefined, true),
);
const wireText = fc.oneof(
  fc.constantFrom('', ' ', 'SPY', 'OPTION', 'EQUITY', 'CALL', 'PUT', 'PAPER', '2024-06-21', 'x'),
  fc.constantFrom('SPY240621P00450000', 'SPY   240621C00500000', 'SPY 450 Put 2024-06-21'),
  fc.integer(),
  fc.constant(null),
);
/**
 * Ids 'a' and 'paper' have quotes in the property below and 'b' has none, so connections with and
 * without quotes both occur.
 */
const connection = fc.oneof(
  fc.record({
    id: fc.constantFrom('a', 'b', 'paper'),
    broker: wireText,
    sandboxMode: fc.boolean(),
  }),
  anyJson,
);
/**
 * With no required keys, any field may be absent. OPTION is listed twice, which makes it come up
 * more often than the other types.
 */
const position = fc.record(
  {
    id: wireText,
    type: fc.constantFrom('OPTION', 'EQUITY', 'OPTION', 7),
    symbol: wireText,
    occSymbol: wireText,
    underlying: fc.constantFrom('SPY', 'QQQ', '', null),
    strike: wireNumber,
    optionType: wireText,
    expirationDate: fc.constantFrom('2024-06-21', '2024-07-19', 'soon', null),
    quantity: wireNumber,
    multiplier: wireNumber,
    costBasis: wireNumber,
    marketValue: wireNumber,
    unrealizedPnL: wireNumber,
    tradeExecutionId: fc.constantFrom('tx-1', 'tx-2', ' ', null),
    origin: wireText,
    activeKpis: fc.oneof(
      anyJson,
      fc.record({
        quoteAsOf: wireText,
        quoteAgeSeconds: wireNumber,
        marketValue: wireNumber,
        unrealizedPnlUsd: wireNumber,
        exitNowDebitCredit: fc.record({ total: wireNumber, effect: wireText }),
      }),
    ),
    brokerConnection: connection,
  },
  { requiredKeys: [] },
);
const quote = fc.record(
  { bid: wireNumber, ask: wireNumber, mid: wireNumber, asOf: wireText, stale: anyJson },
  { requiredKeys: [] },
);
/**
 * Paired by index with the four generated quotes, so the array length there must follow this list.
 */
const symbols = ['SPY240621P00450000', 'SPY240621C00500000', 'SPY', 'X'];

describe('the Trades tab over whatever the service sends', () => {
  it('groups, values, sums and words any positions without a throw or a figure it cannot show', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(position, anyJson), { maxLength: 12 }),
        fc.array(quote, { minLength: 4, maxLength: 4 }),
        anyJson,
        (positions, quotes, balances) => {
          // A write to a frozen input throws, so the property also checks that the functions leave
          // their arguments unchanged.
          deepFreeze(positions);
          const quotesBySymbol = Object.fromEntries(symbols.map((key, i) => [key, quotes[i]]));
          const grouped = groupOptionsIntoStrategies(positions);
          const { rows } = buildHoldingRows({
            grouped,
            recommendations: buildRecommendationMap(positions),
            quotesByConnection: { a: { quotesBySymbol }, paper: { quotesBySymbol } },
            executionAccountId: 'a',
          });
          const summary = summarizeActiveTrades(scopeRows(rows, 'all').map(toSummaryItem));
          // Nothing is asserted on the result; the call only has to return. The positions double
          // as malformed orders.
          buildSections(rows, buildOrderRows(positions, null), 'all');
          const strip = buildAccountsStrip(
            positions.filter((p) => p && typeof p === 'object') as never,
            balances,
            null,
          );
          for (const value of numbersIn([rows.map((row) => row.quoteMetrics), summary])) {
            expect(Number.isFinite(value)).toBe(true);
          }
          // An infinite value is not ruled out here, but formatMoney must not print it as one; NaN
          // is ruled out.
          for (const value of numbersIn(strip)) {
            expect(formatMoney(value)).not.toMatch(/NaN|∞|Infinity/);
            expect(Number.isNaN(value)).toBe(false);
          }
          for (const account of strip.accounts) {
            expect(Number.isFinite(account.unrealizedPnLPercent)).toBe(true);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('summarises any order entry', () => {
    fc.assert(
      fc.property(anyJson, anyJson, (order, status) => {
        // Order and status are unrelated JSON, so the summary must supply a text status even when
        // neither holds one.
        const summary = buildBrokerOrderDetailSummary({ order, status } as never);
        expect(typeof summary.status).toBe('string');
        for (const value of numbersIn(summary)) expect(Number.isFinite(value)).toBe(true);
      }),
    );
  });
});
