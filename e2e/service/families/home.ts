/*
 * "/home": the Home tab's summary, built from the other families' records so that its figures
 * agree with the Trades tab, the pipeline and the watchlist: the positions the Trades tab shows
 * for the chosen trading account, the pipeline's opportunities in its own order, the watchlist
 * and its scan, the execution totals, and thirty days of account values ending at today's.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError } from '../httpError';
import { createUser, findUserByEmail } from '../users';

import { executionTotals, userBrokers, userPositions } from './brokers';
import { DEMO_CASH_USD } from '../model/demoAccount';

import { PAPER_CONNECTION_ID, paperConnection } from './brokerPositions';
import { inPipelineOrder, userPipeline } from './opportunitiesPipeline';
import { newId, roundTo } from './userRecords';
import { IDLE_META, userWatchlist } from './watchlist';

const PERFORMANCE_DAYS = 30;

export const HOME_BANNERS: readonly JsonRecord[] = Object.freeze([
  {
    id: 'paper-trading-on',
    title: 'Paper trading is on',
    body: 'Orders fill against live prices without reaching a broker.',
    variant: 'help',
    ctaLabel: 'How paper trading works',
    ctaUrl: 'https://kestrovane.app/help',
    dismissible: true,
  },
  {
    id: 'market-holiday',
    title: 'Markets close early Friday',
    body: 'Exits scheduled after 1:00 PM ET will wait for the next session.',
    variant: 'info',
    ctaLabel: '',
    ctaUrl: null,
    dismissible: false,
  },
]);

function limitOf(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

function connectionOf(position: JsonRecord): JsonRecord | null {
  const connection = position.brokerConnection;
  return connection !== null && typeof connection === 'object' && !Array.isArray(connection)
    ? (connection as JsonRecord)
    : null;
}

/**
 * The positions the Trades tab lists for the chosen account: every position while none is
 * chosen, else the chosen account's and the paper ledger's.
 */
export function visiblePositions(positions: readonly JsonRecord[], chosen: unknown): JsonRecord[] {
  if (typeof chosen !== 'string' || chosen === '') return [...positions];
  return positions.filter((position) => {
    const connection = connectionOf(position);
    return connection !== null && (connection.id === chosen || connection.broker === 'PAPER');
  });
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Thirty daily values with a gentle drift, the last one being today's value. */
export function performancePoints(todayValue: number): JsonRecord[] {
  const points: JsonRecord[] = [];
  for (let day = PERFORMANCE_DAYS - 1; day >= 0; day -= 1) {
    const drift = day * 13.75 + Math.sin(day / 3) * 60;
    points.push({ valueUsd: roundTo(todayValue - drift, 2) });
  }
  return points;
}

const FIRST_RUN_COLLECTION = 'home-first-run';

/** Empties an account's records, as a user who has just registered finds them. */
function emptyAccount(ctx: ServiceContext, userId: string): void {
  // A new account has no history of values yet.
  ctx.db.collection<boolean>(FIRST_RUN_COLLECTION).set(userId, true);
  const watchlist = userWatchlist(ctx, userId);
  watchlist.entries.splice(0);
  watchlist.meta = { ...IDLE_META };
  const pipeline = userPipeline(ctx, userId);
  pipeline.opportunities.splice(0);
  pipeline.candidates.splice(0);
  const { model } = userBrokers(ctx, userId);
  model.accounts.splice(0, model.accounts.length, {
    connection: paperConnection(),
    cash: DEMO_CASH_USD[PAPER_CONNECTION_ID],
  });
  model.legs.splice(0);
}

export function register(ctx: ServiceContext): void {
  // A first-run account: created when missing, with no watchlist, opportunities or positions.
  ctx.controls.define('home-empty-account', (body) => {
    const email = typeof body.email === 'string' ? body.email : null;
    if (!email) throw new HttpError(400, 'email is required');
    const user =
      findUserByEmail(ctx.db, email) ??
      createUser(ctx.db, { email, password: newId('pw'), fullName: 'New User' });
    emptyAccount(ctx, user.id);
    return { email: user.email };
  });

  ctx.router.get('/home/summary', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const watchlist = userWatchlist(ctx, user.id);
    const pipeline = userPipeline(ctx, user.id);
    const chosen = ctx.db.users.get(user.id)?.fields.executionBrokerConnectionId;
    const positions = visiblePositions(userPositions(ctx, user.id), chosen);
    const opportunities = inPipelineOrder(
      pipeline.opportunities.filter(
        (row) => row.status !== 'ARCHIVED' && !pipeline.excluded.has(String(row.id)),
      ),
    );
    const count = (status: string) => opportunities.filter((row) => row.status === status).length;
    const pnls = positions.map((row) => finite(row.unrealizedPnL));
    const totals = executionTotals(ctx, user.id);
    const netLiq = finite((totals.totals as JsonRecord | undefined)?.netLiqUsd);
    const firstRun = ctx.db.collection<boolean>(FIRST_RUN_COLLECTION).get(user.id) === true;
    const points = netLiq === null || firstRun ? [] : performancePoints(netLiq);
    const first = points.length > 0 ? Number(points[0].valueUsd) : null;
    res.json({
      watchlist: {
        items: watchlist.entries.slice(0, limitOf(req.query.watchlistLimit, 6)),
        meta: watchlist.meta,
      },
      opportunities: {
        items: opportunities.slice(0, limitOf(req.query.opportunitiesLimit, 6)),
        counts: {
          pending: count('PENDING'),
          validated: count('VALIDATED'),
          approved: count('APPROVED'),
          rejected: count('REJECTED'),
        },
      },
      positions: { items: positions.slice(0, limitOf(req.query.positionsLimit, 30)) },
      banners: HOME_BANNERS,
      portfolio: {
        openPositions: {
          positionCount: positions.length,
          missingPnlCount: pnls.filter((pnl) => pnl === null).length,
          markPnlUsd: roundTo(
            pnls.reduce<number>((sum, pnl) => sum + (pnl ?? 0), 0),
            2,
          ),
        },
        totals,
        performance: {
          deltaUsd: netLiq === null || first === null ? null : roundTo(netLiq - first, 2),
          points,
        },
      },
    });
  });
}
