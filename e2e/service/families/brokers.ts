/*
 * "/brokers": linked accounts (the paper ledger and a Tastytrade sandbox), positions, live
 * balances, execution totals, OAuth start and order cancellation. Credentials are checked for
 * presence and never kept.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { findTicker } from './tickerSearch';
import type { TickerInfo } from './tickerSearch';
import {
  dayFromToday,
  isoMinutesAgo,
  isoNow,
  newId,
  optionSymbol,
  perUser,
  roundTo,
} from './userRecords';

export interface BrokerRecords {
  connections: JsonRecord[];
  positions: JsonRecord[];
}

export const PAPER_CONNECTION_ID = 'conn-paper';
export const TASTY_CONNECTION_ID = 'conn-tasty';
const PAPER_CASH_USD = 25000;

const BROKERS = ['ALPACA', 'TASTYTRADE', 'TRADIER'];

function paperConnection(): JsonRecord {
  return {
    id: PAPER_CONNECTION_ID,
    broker: 'PAPER',
    accountNumber: 'PAPER-001',
    accountNickname: null,
    accountLabel: 'Paper ledger',
    environment: 'PAPER',
    sandboxMode: false,
    accountType: 'MARGIN',
    accountClassification: 'UNKNOWN',
    accountStatus: 'ACTIVE',
    authorizationHealth: null,
    createdAt: isoMinutesAgo(60 * 24 * 30),
  };
}

function tastyConnection(): JsonRecord {
  return {
    id: TASTY_CONNECTION_ID,
    broker: 'TASTYTRADE',
    accountNumber: '5WT00001',
    accountNickname: 'Sandbox',
    accountLabel: 'Tastytrade sandbox',
    environment: 'SANDBOX',
    sandboxMode: true,
    accountType: 'MARGIN',
    accountClassification: 'INDIVIDUAL',
    accountStatus: 'ACTIVE',
    authorizationHealth: { status: 'HEALTHY', reauthRequired: false },
    createdAt: isoMinutesAgo(60 * 24 * 10),
  };
}

function connectionRef(connection: JsonRecord): JsonRecord {
  return {
    id: connection.id,
    broker: connection.broker,
    accountLabel: connection.accountLabel,
    accountNumber: connection.accountNumber,
    sandboxMode: connection.sandboxMode,
  };
}

function optionPosition(
  info: TickerInfo,
  fields: {
    id: string;
    kind: 'C' | 'P';
    strike: number;
    quantity: number;
    entry: number;
    mark: number;
    expiration: string;
    tradeExecutionId: string;
  },
  connection: JsonRecord,
): JsonRecord {
  const symbol = optionSymbol(info.symbol, fields.expiration, fields.kind, fields.strike);
  const multiplier = 100;
  const marketValue = roundTo(fields.mark * multiplier * fields.quantity, 2);
  const costBasis = roundTo(fields.entry * multiplier * fields.quantity, 2);
  const pnl = roundTo(marketValue - costBasis, 2);
  const quoteAsOf = isoMinutesAgo(0.2);
  return {
    id: fields.id,
    symbol,
    occSymbol: symbol,
    type: 'OPTION',
    underlying: info.symbol,
    strike: fields.strike,
    optionType: fields.kind === 'C' ? 'CALL' : 'PUT',
    expirationDate: fields.expiration,
    quantity: fields.quantity,
    multiplier,
    averagePrice: fields.entry,
    lastPrice: fields.mark,
    markPrice: fields.mark,
    bid: roundTo(fields.mark - 0.05, 2),
    ask: roundTo(fields.mark + 0.05, 2),
    marketValue,
    costBasis,
    unrealizedPnL: pnl,
    unrealizedPnLPercent: costBasis === 0 ? 0 : roundTo((pnl / Math.abs(costBasis)) * 100, 2),
    openedAt: isoMinutesAgo(60 * 24 * 6),
    closedAt: null,
    origin: 'QUILLHAVEN',
    tradeExecutionId: fields.tradeExecutionId,
    activeKpis: {
      quoteAsOf,
      quoteAgeSeconds: 12,
      quoteSource: 'broker',
      daysOpen: 6,
      dte: 30,
      costBasis,
      marketValue,
      unrealizedPnlUsd: pnl,
      unrealizedPnlPct: costBasis === 0 ? 0 : roundTo((pnl / Math.abs(costBasis)) * 100, 2),
      exitNowDebitCredit: {
        total: roundTo(Math.abs(marketValue), 2),
        effect: fields.quantity < 0 ? 'DEBIT' : 'CREDIT',
        perContract: roundTo(fields.mark * multiplier, 2),
      },
      entryPricePerContract: roundTo(fields.entry * multiplier, 2),
      entryPriceEffect: fields.quantity < 0 ? 'CREDIT' : 'DEBIT',
      currentNetMarkPerContract: roundTo(fields.mark * multiplier, 2),
      currentNetMarkEffect: fields.quantity < 0 ? 'DEBIT' : 'CREDIT',
    },
    brokerConnection: connectionRef(connection),
  };
}

function equityPosition(info: TickerInfo, connection: JsonRecord): JsonRecord {
  const quantity = 10;
  const entry = roundTo(info.price * 0.94, 2);
  const marketValue = roundTo(info.price * quantity, 2);
  const costBasis = roundTo(entry * quantity, 2);
  return {
    id: `pos-${info.symbol.toLowerCase()}-shares`,
    symbol: info.symbol,
    occSymbol: null,
    type: 'EQUITY',
    underlying: info.symbol,
    quantity,
    multiplier: 1,
    averagePrice: entry,
    lastPrice: info.price,
    markPrice: info.price,
    bid: roundTo(info.price - 0.02, 2),
    ask: roundTo(info.price + 0.02, 2),
    marketValue,
    costBasis,
    unrealizedPnL: roundTo(marketValue - costBasis, 2),
    unrealizedPnLPercent: roundTo(((marketValue - costBasis) / costBasis) * 100, 2),
    openedAt: isoMinutesAgo(60 * 24 * 40),
    closedAt: null,
    origin: 'EXTERNAL',
    tradeExecutionId: null,
    activeKpis: null,
    brokerConnection: connectionRef(connection),
  };
}

function seed(): BrokerRecords {
  const paper = paperConnection();
  const tasty = tastyConnection();
  const spy = findTicker('SPY') as TickerInfo;
  const expiration = dayFromToday(30);
  const shortStrike = Math.round((spy.price * 0.95) / 5) * 5;
  return {
    connections: [paper, tasty],
    positions: [
      optionPosition(
        spy,
        {
          id: 'pos-spy-short-put',
          kind: 'P',
          strike: shortStrike,
          quantity: -1,
          entry: 3.4,
          mark: 1.3,
          expiration,
          tradeExecutionId: 'tx-spy-1',
        },
        paper,
      ),
      optionPosition(
        spy,
        {
          id: 'pos-spy-long-put',
          kind: 'P',
          strike: shortStrike - 5,
          quantity: 1,
          entry: 1.55,
          mark: 0.6,
          expiration,
          tradeExecutionId: 'tx-spy-1',
        },
        paper,
      ),
      equityPosition(findTicker('AAPL') as TickerInfo, tasty),
    ],
  };
}

/** The user's connections and positions; exits, pm and Home read them. */
export function userBrokers(ctx: ServiceContext, userId: string): BrokerRecords {
  return perUser(ctx, 'brokers', userId, seed);
}

export function executionTotals(ctx: ServiceContext, userId: string): JsonRecord {
  const records = userBrokers(ctx, userId);
  const chosen = ctx.db.users.get(userId)?.fields.executionBrokerConnectionId;
  const connection =
    records.connections.find((item) => item.id === chosen) ??
    records.connections.find((item) => item.id === PAPER_CONNECTION_ID) ??
    paperConnection();
  const paper = connection.broker === 'PAPER';
  return {
    executionMode: paper ? 'PAPER' : 'LIVE',
    brokerConnection: connectionRef(connection),
    capitalSource: paper ? 'manual_setting' : 'broker',
    effectiveCapitalCeilingUsd: PAPER_CASH_USD,
    totals: { netLiqUsd: 26412.5, cashUsd: PAPER_CASH_USD, buyingPowerUsd: 50000 },
    asOf: isoNow(),
  };
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  router.get('/brokers', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userBrokers(ctx, user.id).connections);
  });

  router.get('/brokers/positions', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userBrokers(ctx, user.id).positions);
  });

  router.get('/brokers/balances/live', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(
      userBrokers(ctx, user.id).connections.map((connection) => ({
        brokerConnection: connectionRef(connection),
        cash: connection.broker === 'PAPER' ? PAPER_CASH_USD : 8125.4,
        asOf: isoNow(),
      })),
    );
  });

  router.get('/brokers/execution/totals', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(executionTotals(ctx, user.id));
  });

  router.post('/brokers', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const broker = readText(body, 'broker')?.toUpperCase() ?? '';
    if (!BROKERS.includes(broker)) throw badRequest('broker must be ALPACA, TASTYTRADE or TRADIER');
    if (broker === 'TASTYTRADE') {
      if (!readRecord(body.credentialPayload).refreshToken) {
        throw badRequest('credentialPayload with a refreshToken is required');
      }
    } else if (!readText(body, 'apiKey') || (broker === 'ALPACA' && !readText(body, 'apiSecret'))) {
      throw badRequest('API key and secret are required');
    }
    const sandboxMode = body.sandboxMode === true;
    const connection: JsonRecord = {
      id: newId('conn'),
      broker,
      accountNumber: `${broker.slice(0, 2)}${Math.floor(100000 + Math.random() * 899999)}`,
      accountNickname: null,
      accountLabel: readText(body, 'accountLabel') ?? `${broker} account`,
      environment: sandboxMode ? 'SANDBOX' : 'LIVE',
      sandboxMode,
      accountType: 'MARGIN',
      accountClassification: 'UNKNOWN',
      accountStatus: 'ACTIVE',
      authorizationHealth: { status: 'HEALTHY', reauthRequired: false },
      createdAt: isoNow(),
    };
    userBrokers(ctx, user.id).connections.push(connection);
    res.status(201).json(connection);
  });

  router.delete('/brokers/:connectionId', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userBrokers(ctx, user.id);
    const id = String(req.params.connectionId);
    if (id === PAPER_CONNECTION_ID) throw badRequest('The paper ledger cannot be removed');
    const index = records.connections.findIndex((item) => item.id === id);
    if (index < 0) throw new HttpError(404, 'Broker connection not found');
    records.connections.splice(index, 1);
    records.positions = records.positions.filter(
      (position) => readRecord(position.brokerConnection).id !== id,
    );
    res.status(204).end();
  });

  router.post('/brokers/tastytrade/oauth/start', (req: Request, res: Response) => {
    ctx.requireUser(req);
    const body = readRecord(req.body);
    const returnUrl = readText(body, 'returnUrl');
    if (!returnUrl) throw badRequest('returnUrl is required');
    const state = newId('oauth');
    const url = new URL('https://oauth.stand-in.invalid/tastytrade/authorize');
    url.searchParams.set('state', state);
    url.searchParams.set('redirect_uri', returnUrl);
    url.searchParams.set('sandbox', body.sandboxMode === true ? '1' : '0');
    res.json({ url: url.toString(), state });
  });

  router.post('/brokers/:connectionId/orders/:orderId/cancel', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const id = String(req.params.connectionId);
    if (!userBrokers(ctx, user.id).connections.some((item) => item.id === id)) {
      throw new HttpError(404, 'Broker connection not found');
    }
    res.json({ ok: true, brokerOrderId: req.params.orderId, status: 'CANCEL_REQUESTED' });
  });
}
