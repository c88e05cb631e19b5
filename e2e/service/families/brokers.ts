/*
 * "/brokers": linked accounts (the paper ledger, a Tastytrade sandbox and a live Alpaca account),
 * positions, live balances, execution totals, OAuth start and order cancellation, and the
 * streamed quotes and orders of those accounts. Credentials are checked for presence and never
 * kept.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { registerPortfolioStream } from './brokerStream';
import {
  ALPACA_CONNECTION_ID,
  PAPER_CONNECTION_ID,
  TASTY_CONNECTION_ID,
  connectionRef,
  paperConnection,
  seedConnections,
  seedPositions,
} from './brokerPositions';
import { isoNow, newId, perUser } from './userRecords';

export interface BrokerRecords {
  connections: JsonRecord[];
  positions: JsonRecord[];
}

export { PAPER_CONNECTION_ID, TASTY_CONNECTION_ID, ALPACA_CONNECTION_ID } from './brokerPositions';

const PAPER_CASH_USD = 25000;
const BROKER_CASH_USD: Readonly<Record<string, number>> = {
  [TASTY_CONNECTION_ID]: 8125.4,
  [ALPACA_CONNECTION_ID]: 15230.75,
};

const BROKERS = ['ALPACA', 'TASTYTRADE', 'TRADIER'];

function seed(): BrokerRecords {
  const connections = seedConnections();
  return { connections, positions: seedPositions(connections) };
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
  registerPortfolioStream(ctx, (userId) => userBrokers(ctx, userId));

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
        cash:
          connection.broker === 'PAPER'
            ? PAPER_CASH_USD
            : (BROKER_CASH_USD[String(connection.id)] ?? null),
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
