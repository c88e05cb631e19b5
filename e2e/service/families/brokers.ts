/*
 * "/brokers": linked accounts (the paper ledger, a Tastytrade sandbox and a live Alpaca account),
 * positions, live balances, execution totals and order cancellation, and the streamed quotes and
 * orders of those accounts (the Tastytrade sign-in is in brokerOAuth.ts). Credentials are checked
 * for presence and never kept or logged.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { ORDERS_EVENT, TERMINAL_ORDER_IDS, buildOrdersSnapshot } from './brokerMarket';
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
  /** Orders the user asked to cancel; the orders snapshots report them "Cancelled". */
  cancelledOrderIds: Set<string>;
}

export { PAPER_CONNECTION_ID, TASTY_CONNECTION_ID, ALPACA_CONNECTION_ID } from './brokerPositions';

const PAPER_CASH_USD = 25000;
const BROKER_CASH_USD: Readonly<Record<string, number>> = {
  [TASTY_CONNECTION_ID]: 8125.4,
  [ALPACA_CONNECTION_ID]: 15230.75,
};

/** The cash of an account linked during the demo; it holds no positions yet. */
const NEW_ACCOUNT_CASH_USD = 10000;
/** How long the broker takes to confirm a cancel on the orders stream. */
const CANCEL_CONFIRM_MS = 300;

const BROKERS = ['ALPACA', 'TASTYTRADE', 'TRADIER'];

function seed(): BrokerRecords {
  const connections = seedConnections();
  return { connections, positions: seedPositions(connections), cancelledOrderIds: new Set() };
}

/** The refresh token inside a Tastytrade `credentialPayload`, which is JSON text; else null. */
function readRefreshToken(payload: unknown): string | null {
  if (typeof payload !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    const token = readRecord(parsed).refresh_token;
    return typeof token === 'string' && token.trim() !== '' ? token : null;
  } catch {
    return null;
  }
}

export interface NewConnection {
  broker: string;
  sandboxMode: boolean;
  accountLabel: string | null;
}

/** Adds a connection to the user's accounts, the way a successful link or sign-in does. */
export function addConnection(ctx: ServiceContext, userId: string, fields: NewConnection) {
  const { broker, sandboxMode } = fields;
  const connection: JsonRecord = {
    id: newId('conn'),
    broker,
    accountNumber: `${broker.slice(0, 2)}${Math.floor(100000 + Math.random() * 899999)}`,
    accountNickname: null,
    accountLabel: fields.accountLabel,
    environment: sandboxMode ? 'SANDBOX' : 'LIVE',
    sandboxMode,
    accountType: 'MARGIN',
    accountClassification: 'UNKNOWN',
    accountStatus: 'ACTIVE',
    authorizationHealth: { status: 'HEALTHY', reauthRequired: false },
    createdAt: isoNow(),
  };
  userBrokers(ctx, userId).connections.push(connection);
  return connection;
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
            : (BROKER_CASH_USD[String(connection.id)] ?? NEW_ACCOUNT_CASH_USD),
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
      if (readRefreshToken(body.credentialPayload) === null) {
        throw badRequest('credentialPayload must be JSON text with a refresh_token');
      }
    } else if (!readText(body, 'apiKey') || (broker === 'ALPACA' && !readText(body, 'apiSecret'))) {
      throw badRequest('API key and secret are required');
    }
    const connection = addConnection(ctx, user.id, {
      broker,
      sandboxMode: body.sandboxMode === true,
      accountLabel: readText(body, 'accountLabel'),
    });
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

  const confirmations = new Set<NodeJS.Timeout>();
  ctx.onReset(() => {
    for (const timer of confirmations) clearTimeout(timer);
    confirmations.clear();
  });

  router.post('/brokers/:connectionId/orders/:orderId/cancel', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userBrokers(ctx, user.id);
    const id = String(req.params.connectionId);
    const orderId = String(req.params.orderId);
    const connection = records.connections.find((item) => item.id === id);
    if (!connection) throw new HttpError(404, 'Broker connection not found');
    if (TERMINAL_ORDER_IDS.includes(orderId)) {
      throw new HttpError(409, 'The order has already ended and cannot be cancelled');
    }
    records.cancelledOrderIds.add(orderId);
    // The broker confirms a little later, on the orders stream, as a real one does.
    const timer = setTimeout(() => {
      confirmations.delete(timer);
      ctx.emitToUser(
        user.id,
        ORDERS_EVENT,
        buildOrdersSnapshot(connection, records.positions, Date.now(), records.cancelledOrderIds),
      );
    }, CANCEL_CONFIRM_MS);
    timer.unref();
    confirmations.add(timer);
    res.json({ ok: true, brokerOrderId: orderId, status: 'CANCEL_REQUESTED' });
  });
}
