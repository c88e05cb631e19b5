/*
 * "/home": the Home tab's summary, built from the other families' records.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';

import { executionTotals, userBrokers } from './brokers';
import { userPipeline } from './opportunitiesPipeline';
import { roundTo } from './userRecords';
import { userWatchlist } from './watchlist';

function limitOf(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

export function performancePoints(): JsonRecord[] {
  const points: JsonRecord[] = [];
  for (let day = 0; day < 30; day += 1) {
    points.push({ valueUsd: roundTo(26000 + day * 13.75 + Math.sin(day / 3) * 60, 2) });
  }
  return points;
}

export function register(ctx: ServiceContext): void {
  ctx.router.get('/home/summary', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const watchlist = userWatchlist(ctx, user.id);
    const pipeline = userPipeline(ctx, user.id);
    const positions = userBrokers(ctx, user.id).positions;
    const opportunities = pipeline.opportunities.filter(
      (row) => row.status !== 'ARCHIVED' && !pipeline.excluded.has(String(row.id)),
    );
    const count = (status: string) => opportunities.filter((row) => row.status === status).length;
    const markPnlUsd = roundTo(
      positions.reduce(
        (sum, row) => sum + (typeof row.unrealizedPnL === 'number' ? row.unrealizedPnL : 0),
        0,
      ),
      2,
    );
    const points = performancePoints();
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
      banners: [
        {
          id: 'paper-trading-on',
          title: 'Paper trading is on',
          body: 'Orders fill against live prices without reaching a broker.',
          variant: 'help',
          ctaLabel: 'How paper trading works',
          ctaUrl: 'https://kestrovane.app/help',
          dismissible: true,
        },
      ],
      portfolio: {
        openPositions: { positionCount: positions.length, missingPnlCount: 0, markPnlUsd },
        totals: executionTotals(ctx, user.id),
        performance: {
          deltaUsd: roundTo(
            Number(points[points.length - 1].valueUsd) - Number(points[0].valueUsd),
            2,
          ),
          points,
        },
      },
    });
  });
}
