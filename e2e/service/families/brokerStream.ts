/*
 * The control that streams the demo account's market data over the socket:
 *
 * POST /__control/portfolio-stream { email?, quotes?: true, orders?: true, rateMs?,
 *   stale?: string[], oneSided?: string[] }
 * - without `rateMs`: emits one quotes snapshot per connection (and the orders snapshot) now;
 * - with `rateMs` above 0: keeps emitting at that rate until a reset or `rateMs` 0;
 * - every emission moves the account's quotes one tick first, so the positions, balances and
 *   totals the endpoints answer afterwards are valued at the quotes just streamed;
 * - `stale` and `oneSided` name the underlyings whose quotes are sent two days old or bid-only
 *   (none by default).
 * The account is the one of `email`, else the demo account.
 */
import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { advanceQuotes } from '../model/accountActions';
import { readNumber, readText } from '../readBody';
import { findUserByEmail } from '../users';

import {
  DEFAULT_QUOTE_STREAM,
  ORDERS_EVENT,
  QUOTES_EVENT,
  buildOrdersSnapshot,
  buildQuotesSnapshots,
} from './brokerMarket';
import type { QuoteStreamOptions } from './brokerMarket';
import type { BrokerRecords } from './brokers';

const MIN_RATE_MS = 250;

function readNames(body: JsonRecord, key: string, fallback: readonly string[]): readonly string[] {
  const value = body[key];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : fallback;
}

export function registerPortfolioStream(
  ctx: ServiceContext,
  recordsOf: (userId: string) => BrokerRecords,
): void {
  let timer: NodeJS.Timeout | null = null;
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  ctx.onReset(() => {
    stop();
  });

  const emitOnce = (
    userId: string,
    options: QuoteStreamOptions,
    quotes: boolean,
    orders: boolean,
  ) => {
    const records = recordsOf(userId);
    let emitted = 0;
    if (quotes) {
      advanceQuotes(records.model);
      for (const snapshot of buildQuotesSnapshots(records.model, options)) {
        ctx.emitToUser(userId, QUOTES_EVENT, snapshot);
        emitted += 1;
      }
    }
    const live = records.model.accounts.find(
      ({ connection }) => connection.broker !== 'PAPER' && connection.sandboxMode !== true,
    )?.connection;
    if (orders && live) {
      ctx.emitToUser(userId, ORDERS_EVENT, buildOrdersSnapshot(live, records));
      emitted += 1;
    }
    return emitted;
  };

  ctx.controls.define('portfolio-stream', (body) => {
    const email = readText(body, 'email') ?? ctx.settings.demoEmail;
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    const options: QuoteStreamOptions = {
      stale: readNames(body, 'stale', DEFAULT_QUOTE_STREAM.stale),
      oneSided: readNames(body, 'oneSided', DEFAULT_QUOTE_STREAM.oneSided),
    };
    const quotes = body.quotes !== false;
    const orders = body.orders !== false;
    const rateMs = readNumber(body, 'rateMs');
    if (rateMs === null) return { emitted: emitOnce(user.id, options, quotes, orders) };
    stop();
    if (rateMs === 0) return { streaming: false };
    if (!Number.isFinite(rateMs) || rateMs < MIN_RATE_MS) {
      throw badRequest(`rateMs must be 0 or at least ${MIN_RATE_MS}`);
    }
    timer = setInterval(() => emitOnce(user.id, options, quotes, orders), rateMs);
    // The stream must never keep the stand-in's process alive on its own.
    timer.unref();
    return { streaming: true, rateMs, emitted: emitOnce(user.id, options, quotes, orders) };
  });
}
