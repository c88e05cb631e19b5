/*
 * A control for the browser measurements: replaces an account's holdings with many plain
 * positions, so that a long Trades list and a large quotes snapshot can be timed.
 *
 * POST /__control/seed-positions { count, email? } -> { positions }
 * - `count` equity positions (1 to 5,000), dealt in turn to the account's connections, each with
 *   a symbol of its own ("SEED0001"…) so that every quote moves one card;
 * - the account is the one of `email`, else the demo account.
 */
import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readNumber, readText } from '../readBody';
import { findUserByEmail } from '../users';

import { connectionRef } from './brokerPositions';
import { userBrokers } from './brokers';
import { isoMinutesAgo, roundTo } from './userRecords';

const MAX_SEEDED = 5000;

function seededPosition(index: number, connection: JsonRecord): JsonRecord {
  const symbol = `SEED${String(index + 1).padStart(4, '0')}`;
  const price = roundTo(20 + ((index * 37) % 400) + (index % 100) / 100, 2);
  const quantity = 5 + (index % 20);
  const entry = roundTo(price * 0.95, 2);
  const marketValue = roundTo(price * quantity, 2);
  const costBasis = roundTo(entry * quantity, 2);
  return {
    id: `pos-seed-${index + 1}`,
    symbol,
    occSymbol: null,
    type: 'EQUITY',
    underlying: symbol,
    quantity,
    multiplier: 1,
    averagePrice: entry,
    lastPrice: price,
    markPrice: price,
    bid: roundTo(price - 0.02, 2),
    ask: roundTo(price + 0.02, 2),
    marketValue,
    costBasis,
    unrealizedPnL: roundTo(marketValue - costBasis, 2),
    unrealizedPnLPercent: roundTo(((marketValue - costBasis) / costBasis) * 100, 2),
    openedAt: isoMinutesAgo(60 * 24 * 10),
    closedAt: null,
    origin: 'EXTERNAL',
    tradeExecutionId: null,
    activeKpis: null,
    brokerConnection: connectionRef(connection),
  };
}

export function register(ctx: ServiceContext): void {
  ctx.controls.define('seed-positions', (body) => {
    const email = readText(body, 'email') ?? ctx.settings.demoEmail;
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    const count = readNumber(body, 'count');
    if (count === null || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
      throw badRequest(`count must be a whole number from 1 to ${MAX_SEEDED}`);
    }
    const records = userBrokers(ctx, user.id);
    if (records.connections.length === 0) throw badRequest('the account has no connection');
    records.positions = Array.from({ length: count }, (_, index) =>
      seededPosition(index, records.connections[index % records.connections.length]),
    );
    return { positions: records.positions.length };
  });
}
