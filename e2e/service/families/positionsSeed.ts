/*
 * A control for the browser measurements: replaces an account's holdings with many plain
 * positions, so that a long Trades list and a large quotes snapshot can be timed.
 *
 * POST /__control/seed-positions { count, email? } -> { positions }
 * - `count` equity positions (1 to 5,000), dealt in turn to the account's connections, each with
 *   a symbol of its own ("SEED0001"…) so that every quote moves one card;
 * - the account is the one of `email`, else the demo account.
 */
import type { ServiceContext } from '../context';
import { badRequest } from '../httpError';
import type { Leg } from '../model/accountModel';
import { newTrack } from '../model/quotes';

import { userBrokers } from './brokers';
import { isoMinutesAgo, roundTo } from './userRecords';
import { readSeedRequest } from './seedRequest';

const MAX_SEEDED = 5000;
const EQUITY_HALF_SPREAD = 0.02;

function seededLeg(index: number, connectionId: string): Leg {
  const symbol = `SEED${String(index + 1).padStart(4, '0')}`;
  const price = roundTo(20 + ((index * 37) % 400) + (index % 100) / 100, 2);
  return {
    id: `pos-seed-${index + 1}`,
    connectionId,
    symbol,
    underlying: symbol,
    type: 'EQUITY',
    optionType: null,
    strike: null,
    expirationDate: null,
    quantity: 5 + (index % 20),
    multiplier: 1,
    averagePrice: roundTo(price * 0.95, 2),
    openedAt: isoMinutesAgo(60 * 24 * 10),
    origin: 'EXTERNAL',
    tradeExecutionId: null,
    kpis: 'none',
    greeks: null,
  };
}

export function register(ctx: ServiceContext): void {
  ctx.controls.define('seed-positions', (body) => {
    const { userId, count } = readSeedRequest(ctx, body, MAX_SEEDED);
    const { model } = userBrokers(ctx, userId);
    if (model.accounts.length === 0) throw badRequest('the account has no connection');
    const asOf = new Date().toISOString();
    model.legs = Array.from({ length: count }, (_, index) => {
      const connectionId = String(model.accounts[index % model.accounts.length].connection.id);
      const leg = seededLeg(index, connectionId);
      const price = roundTo(leg.averagePrice / 0.95, 2);
      model.quotes.set(leg.symbol, newTrack(price, EQUITY_HALF_SPREAD, index, asOf));
      return leg;
    });
    return { positions: model.legs.length };
  });
}
