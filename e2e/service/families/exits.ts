/*
 * "/exits": the exit agent's recommendations with their evidence, dismissal, recompute, and the
 * manual close or roll of a position, carried out by an execution intent.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';

import { userBrokers } from './brokers';
import { createExecutionIntent } from './pm';
import { isoMinutesAgo, isoNow, perUser } from './userRecords';

interface ExitRecords {
  recommendations: JsonRecord[];
}

const POLICY = { takeProfitPct: 50, stopLossPct: 200, timeStopDte: 7 };

function provenance(ageSeconds: number): JsonRecord {
  return {
    source: 'broker',
    asOf: isoMinutesAgo(ageSeconds / 60),
    ageSeconds,
    stale: false,
    missing: false,
    missingReason: null,
  };
}

function recommendationFor(position: JsonRecord, groupIds: string[]): JsonRecord {
  const pnlPct = Number(readRecord(position.activeKpis).unrealizedPnlPct ?? 0);
  const close = position.type === 'OPTION' && pnlPct >= POLICY.takeProfitPct;
  const connection = readRecord(position.brokerConnection);
  const evaluatedAt = isoMinutesAgo(3);
  return {
    id: `exit-${String(position.id)}`,
    positionId: position.id,
    brokerConnectionId: connection.id,
    policySnapshotId: 'policy-2024-10',
    action: close ? 'CLOSE' : 'HOLD',
    urgency: close ? (pnlPct >= 60 ? 'HIGH' : 'MED') : 'LOW',
    // a percentage, as the service sends it
    confidence: close ? 78 : 55,
    isActive: true,
    supersededAt: null,
    dismissedAt: null,
    createdAt: evaluatedAt,
    updatedAt: evaluatedAt,
    reasons: close
      ? [
          {
            code: 'take_profit_reached',
            severity: 'info',
            message: `Captured ${Math.round(pnlPct)}% of the maximum profit`,
            data: { observed: Math.round(pnlPct), threshold: POLICY.takeProfitPct },
          },
          {
            code: 'baseline_exit_policy',
            severity: 'info',
            message: 'Baseline exit policy applied',
            data: {
              ...POLICY,
              pnlPct,
              marketSession: 'regular',
              quoteSource: 'broker',
              quoteAgeSeconds: 12,
              quoteStale: false,
            },
          },
        ]
      : [
          {
            code: 'within_policy',
            severity: 'info',
            message: 'No exit rule is triggered',
            data: { observed: Math.round(pnlPct), threshold: POLICY.takeProfitPct },
          },
        ],
    recommendation: {
      rollTicket: null,
      rollTarget: null,
      quoteSource: 'broker',
      quoteAsOf: isoMinutesAgo(0.2),
    },
    position: {
      id: position.id,
      symbol: position.symbol,
      type: position.type,
      quantity: position.quantity,
      averagePrice: position.averagePrice,
      lastPrice: position.lastPrice,
      marketValue: position.marketValue,
      costBasis: position.costBasis,
      openedAt: position.openedAt,
      closedAt: null,
    },
    metadata: {
      run: { evaluatedAt },
      positionGroup: {
        groupId: String(position.tradeExecutionId ?? position.id),
        positionIds: groupIds,
      },
      liquidationSnapshot: {
        status: 'OK',
        estimatedClosePnlUsd: position.unrealizedPnL,
        estimatedClosePnlPct: pnlPct,
        netSpreadPct: 3.1,
        quoteSource: 'broker',
        quoteAsOf: isoMinutesAgo(0.2),
      },
    },
  };
}

/** The exit agent watches the options of linked accounts; shares and orphaned rows it skips. */
function isWatched(position: JsonRecord): boolean {
  return position.type === 'OPTION' && Boolean(readRecord(position.brokerConnection).id);
}

function seed(ctx: ServiceContext, userId: string): ExitRecords {
  const positions = userBrokers(ctx, userId).positions;
  return {
    recommendations: positions.filter(isWatched).map((position) => {
      const group = positions
        .filter(
          (other) =>
            position.tradeExecutionId && other.tradeExecutionId === position.tradeExecutionId,
        )
        .map((other) => String(other.id));
      return recommendationFor(position, group.length > 0 ? group : [String(position.id)]);
    }),
  };
}

function userExits(ctx: ServiceContext, userId: string): ExitRecords {
  return perUser(ctx, 'exits', userId, (id) => seed(ctx, id));
}

function findRecommendation(records: ExitRecords, id: string): JsonRecord {
  const found = records.recommendations.find((item) => item.id === id);
  if (!found) throw new HttpError(404, 'Exit recommendation not found');
  return found;
}

function detail(recommendation: JsonRecord): JsonRecord {
  const reasons = Array.isArray(recommendation.reasons)
    ? (recommendation.reasons as JsonRecord[])
    : [];
  return {
    ...recommendation,
    detail: {
      freshness: [
        { key: 'quote', label: 'Option quotes', provenance: provenance(12) },
        { key: 'underlying', label: 'Underlying price', provenance: provenance(8) },
      ],
      ruleEvidenceRows: [
        ...reasons
          .filter((reason) => reason.code !== 'baseline_exit_policy')
          .map((reason) => {
            const data = readRecord(reason.data);
            return {
              code: reason.code,
              label: String(reason.message),
              status: recommendation.action === 'CLOSE' ? 'triggered' : 'context',
              message: reason.message,
              value: data.observed ?? null,
              threshold: data.threshold ?? null,
              comparator: '>=',
              provenance: provenance(12),
              rawData: data,
            };
          }),
        {
          code: 'baseline_exit_policy',
          label: 'Baseline exit policy',
          status: 'context',
          message: 'Take profit at 50%, stop at 200% of the credit, time stop at 7 days',
          value: null,
          threshold: null,
          comparator: null,
          provenance: provenance(12),
          rawData: {
            effectivePolicy: POLICY,
            pnlPct: readRecord(recommendation.metadata).liquidationSnapshot,
          },
        },
      ],
    },
  };
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  router.get('/exits/recommendations/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const limit = Number(req.query.limit);
    const active = userExits(ctx, user.id).recommendations.filter((item) => item.isActive === true);
    res.json(Number.isInteger(limit) && limit > 0 ? active.slice(0, limit) : active);
  });

  router.get('/exits/recommendations/:id', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json(detail(findRecommendation(userExits(ctx, user.id), String(req.params.id))));
  });

  router.post('/exits/recommendations/:id/dismiss', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const recommendation = findRecommendation(userExits(ctx, user.id), String(req.params.id));
    Object.assign(recommendation, { isActive: false, dismissedAt: isoNow(), updatedAt: isoNow() });
    res.json({ ok: true, id: recommendation.id, dismissedAt: recommendation.dismissedAt });
  });

  router.post(
    '/exits/recommendations/positions/:positionId/recompute',
    (req: Request, res: Response) => {
      const user = ctx.requireUser(req);
      const positions = userBrokers(ctx, user.id).positions;
      const position = positions.find((item) => item.id === req.params.positionId);
      if (!position) throw new HttpError(404, 'Position not found');
      const fresh = recommendationFor(position, [String(position.id)]);
      const records = userExits(ctx, user.id);
      records.recommendations = records.recommendations.filter(
        (item) => item.positionId !== position.id,
      );
      records.recommendations.push(fresh);
      res.json({
        previewOnly: false,
        evaluatedAt: isoNow(),
        policySnapshotId: fresh.policySnapshotId,
        action: fresh.action,
        urgency: fresh.urgency,
        confidence: fresh.confidence,
        reasons: fresh.reasons,
        recommendation: fresh.recommendation,
        metadata: fresh.metadata,
        dismissedUntil: null,
      });
    },
  );

  router.post('/exits/execute', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const action = readText(body, 'action');
    if (action !== 'CLOSE' && action !== 'ROLL') throw badRequest('action must be CLOSE or ROLL');
    const positionId = readText(body, 'positionId');
    if (!positionId) throw badRequest('positionId is required');
    const brokers = userBrokers(ctx, user.id);
    const position = brokers.positions.find((item) => item.id === positionId);
    if (!position) throw new HttpError(404, 'Position not found');
    const positionIds = brokers.positions
      .filter(
        (item) =>
          item.id === positionId ||
          (position.tradeExecutionId && item.tradeExecutionId === position.tradeExecutionId),
      )
      .map((item) => String(item.id));
    const intent = createExecutionIntent(ctx, user.id, {
      source: action === 'CLOSE' ? 'MANUAL_CLOSE' : 'MANUAL_ROLL',
      origin: 'MANUAL',
      tickets: 1,
      exitRecommendationId: readText(body, 'exitRecommendationId'),
      positionIds,
    });
    if (action === 'CLOSE') {
      brokers.positions = brokers.positions.filter(
        (item) => !positionIds.includes(String(item.id)),
      );
    }
    res.status(202).json({ executionIntentId: intent.id, mode: intent.mode, action, positionIds });
  });
}
