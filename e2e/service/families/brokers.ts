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

import { accountFigures, connectionRef, positionRecords } from '../model/accountModel';
import type { AccountModel } from '../model/accountModel';
import { NEW_ACCOUNT_CASH_USD, seedDemoAccount } from '../model/demoAccount';

import { ORDERS_EVENT, TERMINAL_ORDER_IDS, buildOrdersSnapshot } from './brokerMarket';
import { registerBrokerFaults } from './brokerFaults';
import { registerPortfolioStream } from './brokerStream';
import { PAPER_CONNECTION_ID, paperConnection, seedConnections } from './brokerPositions';
import { isoNow, newId, perUser } from './userRecords';

export interface BrokerRecords {
  /** The connections, their cash, legs and quotes: every figure below is read from it. */
  model: AccountModel;
  /** Orders the user asked to cancel; the orders snapshots report them "Cancelled". */
  cancelledOrderIds: Set<string>;
  /** Records that only fault-path journeys ask for (see the "brokers-fault-records" control). */
  faults: { orphanPositions: JsonRecord[]; malformedOrders: boolean };
}

export { PAPER_CONNECTION_ID, TASTY_CONNECTION_ID, ALPACA_CONNECTION_ID } from './brokerPositions';

/** How long the broker takes to confirm a cancel on the orders stream. */
const CANCEL_CONFIRM_MS = 300;

const BROKERS = ['ALPACA', 'TASTYTRADE', 'TRADIER'];

function seed(): BrokerRecords {
  return {
    model: seedDemoAccount(seedConnections()),
    cancelledOrderIds: new Set(),
    faults: { orphanPositions: [], malformedOrders: false },
  };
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
  userBrokers(ctx, userId).model.accounts.push({ connection, cash: NEW_ACCOUNT_CASH_USD });
  return connection;
}

/** The user's account model; exits, pm and Home read it. */
export function userBrokers(ctx: ServiceContext, userId: string): BrokerRecords {
  return perUser(ctx, 'brokers', userId, seed);
}

export function connectionsOf(records: BrokerRecords): JsonRecord[] {
  return records.model.accounts.map((account) => account.connection);
}

/** The positions as "/brokers/positions" answers now, priced from the current quotes. */
export function positionsOf(records: BrokerRecords): JsonRecord[] {
  return [...positionRecords(records.model), ...records.faults.orphanPositions];
}

/** The user's positions now (see `positionsOf`). */
export function userPositions(ctx: ServiceContext, userId: string): JsonRecord[] {
  return positionsOf(userBrokers(ctx, userId));
}

/** A broker account Auto-select may pick: linked, active and with working authorization. */
function usableBrokerAccount(connection: JsonRecord): boolean {
  const health = readRecord(connection.authorizationHealth);
  return (
    connection.broker !== 'PAPER' &&
    connection.accountStatus === 'ACTIVE' &&
    health.reauthRequired !== true &&
    health.status !== 'REVOKED'
  );
}

/*
 * The execution account: the one the user chose; under Auto-select the first usable broker
 * account, so the account pickers can name it; the paper ledger only when no broker account is.
 */
export function executionConnection(ctx: ServiceContext, userId: string): JsonRecord {
  const connections = connectionsOf(userBrokers(ctx, userId));
  const chosen = ctx.db.users.get(userId)?.fields.executionBrokerConnectionId;
  return (
    connections.find((item) => item.id === chosen && item.broker !== 'PAPER') ??
    connections.find(usableBrokerAccount) ??
    connections.find((item) => item.id === PAPER_CONNECTION_ID) ??
    paperConnection()
  );
}

/*
 * The sizing totals of the execution account. Cash-only sizing is capped by the account's cash;
 * buying-power sizing by its share of a broker's buying power, which is then the capital source.
 */
export function executionTotals(ctx: ServiceContext, userId: string): JsonRecord {
  const connection = executionConnection(ctx, userId);
  const fields = ctx.db.users.get(userId)?.fields ?? {};
  const figures = accountFigures(userBrokers(ctx, userId).model, String(connection.id));
  const paper = connection.broker === 'PAPER';
  const byBuyingPower = fields.tradingCapitalMode === 'BUYING_POWER_PCT';
  const pct = typeof fields.tradingBuyingPowerPct === 'number' ? fields.tradingBuyingPowerPct : 100;
  return {
    executionMode: paper ? 'PAPER' : 'LIVE',
    brokerConnection: connectionRef(connection),
    capitalSource: !paper && byBuyingPower ? 'broker' : 'manual_setting',
    effectiveCapitalCeilingUsd: byBuyingPower
      ? Math.round((figures.buyingPowerUsd * pct) / 100)
      : figures.cashUsd,
    totals: {
      netLiqUsd: figures.netLiqUsd,
      cashUsd: figures.cashUsd,
      buyingPowerUsd: figures.buyingPowerUsd,
    },
    asOf: isoNow(),
  };
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;
  registerPortfolioStream(ctx, (userId) => userBrokers(ctx, userId));
  registerBrokerFaults(ctx, (userId) => userBrokers(ctx, userId));

  router.get('/brokers', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(connectionsOf(userBrokers(ctx, user.id)));
  });

  router.get('/brokers/positions', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(userPositions(ctx, user.id));
  });

  router.get('/brokers/balances/live', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const { model } = userBrokers(ctx, user.id);
    res.json(
      model.accounts.map(({ connection }) => ({
        brokerConnection: connectionRef(connection),
        cash: accountFigures(model, String(connection.id)).cashUsd,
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
    const { model } = records;
    const index = model.accounts.findIndex((item) => item.connection.id === id);
    if (index < 0) throw new HttpError(404, 'Broker connection not found');
    model.accounts.splice(index, 1);
    model.legs = model.legs.filter((leg) => leg.connectionId !== id);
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
    const connection = connectionsOf(records).find((item) => item.id === id);
    if (!connection) throw new HttpError(404, 'Broker connection not found');
    if (TERMINAL_ORDER_IDS.includes(orderId)) {
      throw new HttpError(409, 'The order has already ended and cannot be cancelled');
    }
    records.cancelledOrderIds.add(orderId);
    // The broker confirms a little later, on the orders stream, as a real one does.
    const timer = setTimeout(() => {
      confirmations.delete(timer);
      ctx.emitToUser(user.id, ORDERS_EVENT, buildOrdersSnapshot(connection, records, Date.now()));
    }, CANCEL_CONFIRM_MS);
    timer.unref();
    confirmations.add(timer);
    res.json({ ok: true, brokerOrderId: orderId, status: 'CANCEL_REQUESTED' });
  });
}
