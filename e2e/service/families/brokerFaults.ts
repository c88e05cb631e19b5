/*
 * Records that exist only to exercise the app's fault paths, kept out of the demo account and
 * seeded by the journeys that need them:
 *
 * POST /__control/brokers-fault-records { email?, orphanPosition?: true, malformedOrders?: true }
 * - `orphanPosition`: "/brokers/positions" also lists an AMD call the service reports without
 *   its broker connection (`pos-amd-orphan-call`);
 * - `malformedOrders`: the orders snapshots also carry a TSLA order whose only leg is a SPY put
 *   and an order with neither a quantity nor a price.
 * The account is the one of `email`, else the demo account.
 */
import type { JsonRecord, ServiceContext } from '../context';
import { HttpError } from '../httpError';
import { readText } from '../readBody';
import { findUserByEmail } from '../users';

import type { BrokerRecords } from './brokers';
import { findTicker } from './tickerSearch';
import { dayFromToday, isoMinutesAgo, optionSymbol } from './userRecords';

export const ORPHAN_POSITION_ID = 'pos-amd-orphan-call';

function orphanPosition(): JsonRecord {
  const price = findTicker('AMD')?.price ?? 150;
  const strike = Math.round((price * 1.05) / 5) * 5;
  const expirationDate = dayFromToday(30);
  const symbol = optionSymbol('AMD', expirationDate, 'C', strike);
  return {
    id: ORPHAN_POSITION_ID,
    symbol,
    occSymbol: symbol,
    type: 'OPTION',
    underlying: 'AMD',
    strike,
    optionType: 'CALL',
    expirationDate,
    quantity: 1,
    multiplier: 100,
    averagePrice: 2.1,
    lastPrice: 2.4,
    markPrice: 2.4,
    bid: 2.35,
    ask: 2.45,
    marketValue: 240,
    costBasis: 210,
    unrealizedPnL: 30,
    unrealizedPnLPercent: 14.29,
    greeks: null,
    openedAt: isoMinutesAgo(60 * 24 * 6),
    closedAt: null,
    origin: 'QUILLHAVEN',
    tradeExecutionId: null,
    activeKpis: null,
    brokerConnection: null,
  };
}

export function registerBrokerFaults(
  ctx: ServiceContext,
  recordsOf: (userId: string) => BrokerRecords,
): void {
  ctx.controls.define('brokers-fault-records', (body) => {
    const email = readText(body, 'email') ?? ctx.settings.demoEmail;
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    const { faults } = recordsOf(user.id);
    if (body.orphanPosition === true && faults.orphanPositions.length === 0) {
      faults.orphanPositions.push(orphanPosition());
    }
    if (body.malformedOrders === true) faults.malformedOrders = true;
    return {
      orphanPositions: faults.orphanPositions.map((row) => row.id),
      malformedOrders: faults.malformedOrders,
    };
  });
}
