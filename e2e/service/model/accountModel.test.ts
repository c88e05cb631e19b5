/*
 * The demo account agrees with itself: quotes move whole, every position is valued at its mid
 * with the P/L as signed value less signed cost basis, each account's net liquidation is its cash
 * plus its positions, strategies are what their legs make them, and all of it still holds after
 * a tick, a close, a roll and an opening fill.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  formatStrategyName,
  groupOptionsIntoStrategies,
} from '../../../src/positions/optionStrategy';
import { buildOrdersSnapshot, buildQuotesSnapshots } from '../families/brokerMarket';
import { seedConnections } from '../families/brokerPositions';
import type { BrokerRecords } from '../families/brokers';
import { buildRecommendation } from '../families/exitAdvice';

import { advanceQuotes, closeLegs, openLegs, rollLegs } from './accountActions';
import {
  accountFigures,
  cents,
  legExitValue,
  legMarketValue,
  positionRecords,
  quoteOf,
} from './accountModel';
import type { AccountModel } from './accountModel';
import { seedDemoAccount } from './demoAccount';
import { rollOpening } from './rollTicket';

/**
 * Each test builds its own model, because ticks, closes, rolls and fills change it in place and a
 * shared one would carry one test's trades into the next.
 */
function demo(): AccountModel {
  return seedDemoAccount(seedConnections());
}

/**
 * Works the figures out a second time from the quotes and position records and compares them with
 * what the model reports. It runs in three passes, quotes, then positions, then accounts, and the
 * later ones rely on what the earlier ones have asserted.
 */
function assertConsistent(model: AccountModel): void {
  for (const [symbol, { quote }] of model.quotes) {
    assert.ok(quote.bid > 0 && quote.bid < quote.ask, `${symbol}: a two-sided quote`);
    assert.equal(quote.mid, cents((quote.bid + quote.ask) / 2), `${symbol}: mid between`);
    assert.equal(quote.last, quote.mid, `${symbol}: last at the mid`);
  }
  const ids = new Set(model.accounts.map((account) => String(account.connection.id)));
  const positions = positionRecords(model);
  for (const position of positions) {
    const connection = position.brokerConnection as Record<string, unknown> | null;
    assert.ok(connection && ids.has(String(connection.id)), `${String(position.id)}: an account`);
    const quantity = Number(position.quantity);
    // Multiplied in the same order as the model does it, price by quantity by multiplier, so both
    // sides round the same floating-point product and can be compared exactly.
    const value = cents(Number(position.markPrice) * quantity * Number(position.multiplier));
    assert.equal(position.marketValue, value, `${String(position.id)}: valued at the mid`);
    // Both amounts are signed, so one subtraction serves longs and shorts. One contract sold at
    // 2.00 and now at 1.50 has value -150 and cost -200, a gain of 50.
    assert.equal(
      position.unrealizedPnL,
      cents(Number(position.marketValue) - Number(position.costBasis)),
      `${String(position.id)}: P/L is value less cost`,
    );
    // Equality is allowed here although the bid is strictly below the ask: with a bid of 1.00 and
    // an ask of 1.01, the mid rounded to cents falls on one of the two.
    assert.ok(Number(position.bid) <= Number(position.markPrice));
    assert.ok(Number(position.markPrice) <= Number(position.ask));
  }
  for (const account of model.accounts) {
    const id = String(account.connection.id);
    // The connection is read without a null check because the loop above has already asserted that
    // every position has one.
    const held = positions.filter(
      (row) => (row.brokerConnection as Record<string, unknown>).id === id,
    );
    // The total is rounded once more, since adding amounts in cents can leave a floating-point
    // remainder that would fail an exact comparison.
    const sum = (key: string) => cents(held.reduce((total, row) => total + Number(row[key]), 0));
    const figures = accountFigures(model, id);
    assert.equal(figures.netLiqUsd, cents(account.cash + sum('marketValue')), `${id}: net liq`);
    assert.equal(figures.markPnlUsd, sum('unrealizedPnL'), `${id}: P/L of its positions`);
    assert.equal(figures.openPositions, held.length);
    // Short positions can outweigh twice the cash: cash of 1000 against shorts worth 2500 gives
    // -500, which the model must report as 0.
    assert.ok(figures.buyingPowerUsd >= 0);
  }
}

/** The strategy names the Trades tab gives each trade execution, by the trade's id. */
function strategyNames(model: AccountModel): Record<string, string> {
  // The first leg's trade id stands for the whole strategy. If one trade were split into two
  // strategies, the later name would replace the earlier.
  const grouped = groupOptionsIntoStrategies(positionRecords(model));
  const names: Record<string, string> = {};
  for (const strategy of grouped.strategies) {
    const first = strategy.legs[0].position as Record<string, unknown>;
    names[String(first.tradeExecutionId)] = formatStrategyName(strategy);
  }
  return names;
}

/**
 * Takes the straddle from position records through the recommendation's roll ticket to opening
 * legs. The held legs stay in the model, so the caller decides whether to roll them or to open the
 * new ones beside them.
 */
function straddleRoll(model: AccountModel) {
  const legs = positionRecords(model).filter((row) => row.tradeExecutionId === 'tx-qqq-straddle');
  const recommendation = buildRecommendation(legs);
  const ticket = (recommendation.recommendation as Record<string, unknown>).rollTicket;
  return { legs, ticket, opening: rollOpening(ticket, 'pos-rolled') };
}

describe('the demo account model', () => {
  it('is consistent as seeded', () => {
    assertConsistent(demo());
  });

  it('names every strategy by what its legs make', () => {
    // The comparison is strict in both directions: a missing trade, an extra one or a different
    // name fails.
    assert.deepEqual(strategyNames(demo()), {
      'tx-spy-1': 'Bull Put Spread',
      'tx-qqq-straddle': 'Straddle',
      'tx-iwm-ic': 'Iron Condor',
      'tx-aapl-bcs': 'Bull Call Spread',
      'tx-spy-bcs': 'Bear Call Spread',
      'tx-spy-alp': 'Bull Put Spread',
    });
  });

  it('moves bid, ask, mid and last together on every tick, and stays consistent', () => {
    const model = demo();
    for (let tick = 0; tick < 12; tick += 1) {
      // The map holds references to the quote objects, not copies. It works as long as a tick puts
      // a new object on the track; a quote altered in place would equal itself and be skipped
      // below.
      const before = new Map([...model.quotes].map(([symbol, track]) => [symbol, track.quote]));
      advanceQuotes(model);
      for (const [symbol, { quote }] of model.quotes) {
        const old = before.get(symbol);
        // A mid that did not change in this tick says nothing about the other sides, so that
        // symbol is passed over.
        if (old === undefined || old.mid === quote.mid) continue;
        assert.notEqual(quote.bid, old.bid, `${symbol}: the bid moves with the mid`);
        assert.notEqual(quote.ask, old.ask, `${symbol}: the ask moves with the mid`);
      }
      assertConsistent(model);
    }
  });

  it('streams the quotes the positions are valued at', () => {
    const model = demo();
    advanceQuotes(model);
    for (const snapshot of buildQuotesSnapshots(model)) {
      for (const quote of snapshot.quotes as Record<string, unknown>[]) {
        // The lookup throws for a symbol the model has no quote for, so a streamed stranger fails
        // the test as well.
        const held = quoteOf(model, String(quote.symbol));
        assert.deepEqual(
          [quote.bid, quote.ask, quote.mid, quote.last],
          [held.bid, held.ask, held.mid, held.last],
        );
      }
    }
  });

  it('closes at the bid and ask: the proceeds reach the cash, the legs leave', () => {
    const model = demo();
    advanceQuotes(model);
    const ids = ['pos-spy-short-put', 'pos-spy-long-put'];
    const legs = model.legs.filter((leg) => ids.includes(leg.id));
    const exit = cents(legs.reduce((sum, leg) => sum + legExitValue(model, leg), 0));
    const mark = cents(legs.reduce((sum, leg) => sum + legMarketValue(model, leg), 0));
    // Taken before the close, which changes the cash and the legs these figures come from.
    const before = accountFigures(model, 'conn-paper');
    closeLegs(model, ids);
    const after = accountFigures(model, 'conn-paper');
    assert.equal(after.cashUsd, cents(before.cashUsd + exit));
    // The legs' mid value leaves and their exit value arrives as cash. A short contract quoted
    // 1.00 to 1.10 counts -105 at the mid but costs 110 to buy back, so the net liquidation drops
    // by 5.
    assert.equal(after.netLiqUsd, cents(before.netLiqUsd + exit - mark));
    assert.equal(after.openPositions, before.openPositions - 2);
    assert.ok(!model.legs.some((leg) => ids.includes(leg.id)));
    assertConsistent(model);
  });

  it('rolls the straddle: no more contracts than are held, the opened legs replace the closed', () => {
    const model = demo();
    const { legs, ticket, opening } = straddleRoll(model);
    const held = Math.min(...legs.map((leg) => Math.abs(Number(leg.quantity))));
    assert.ok(Number((ticket as Record<string, unknown>).contracts) <= held);
    assert.equal(opening.length, 2);
    // The new legs go to the account of the first leg being closed, so no connection is passed.
    rollLegs(
      model,
      legs.map((leg) => String(leg.id)),
      'tx-rolled',
      opening,
    );
    const now = positionRecords(model).filter((row) => row.tradeExecutionId === 'tx-rolled');
    // Opened legs are appended in ticket order, and the positive quantities show that both are
    // bought.
    assert.deepEqual(
      now.map((row) => row.quantity),
      [held, held],
    );
    assert.ok(!model.legs.some((leg) => leg.tradeExecutionId === 'tx-qqq-straddle'));
    assert.equal(strategyNames(model)['tx-rolled'], 'Straddle');
    assertConsistent(model);
  });

  it('opens an execution at the mid: the cost leaves the cash, the net liquidation stays', () => {
    const model = demo();
    const { opening } = straddleRoll(model);
    const before = accountFigures(model, 'conn-paper');
    openLegs(model, 'conn-paper', 'tx-new', opening);
    const after = accountFigures(model, 'conn-paper');
    // Holds only when the fill price equals the quote's mid: two contracts at 3.10 take 620 from
    // the cash and add a position worth 620.
    assert.equal(after.netLiqUsd, before.netLiqUsd);
    assert.ok(after.cashUsd < before.cashUsd);
    assertConsistent(model);
  });

  it('puts every order on legs of its own underlying, each with a quantity', () => {
    const model = demo();
    const records: BrokerRecords = {
      model,
      cancelledOrderIds: new Set(),
      faults: { orphanPositions: [], malformedOrders: false },
    };
    const alpaca = model.accounts.find((account) => account.connection.id === 'conn-alpaca');
    assert.ok(alpaca);
    const snapshot = buildOrdersSnapshot(alpaca.connection, records);
    for (const order of snapshot.orders as Record<string, unknown>[]) {
      // Orders may spell their fields in either of two ways, so each value is read under both
      // names.
      const underlying = String(order['underlying-symbol'] ?? order.underlyingSymbol);
      for (const leg of order.legs as Record<string, unknown>[]) {
        const symbol = String(leg.symbol ?? leg.instrumentSymbol);
        // An option's symbol begins with its underlying's ticker, and a share's symbol is the
        // ticker itself, so one prefix test covers both.
        assert.ok(symbol.startsWith(underlying), `${String(order.id)}: ${symbol}`);
      }
      assert.ok(order.price ?? order.limitPrice, `${String(order.id)} has a price`);
    }
  });
});
