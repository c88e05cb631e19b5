/*
 * "/exits": the exit agent's recommendations with their evidence (exitAdvice.ts), dismissal,
 * recompute, and the manual close or roll of a position, carried out by an execution intent
 * (exitExecution.ts).
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError, badRequest } from '../httpError';
import { readRecord, readText } from '../readBody';
import { findUserByEmail } from '../users';

import { rollOpening } from '../model/rollTicket';

import { userPositions } from './brokers';
import { buildDetail, buildRecommendation } from './exitAdvice';
import { exitScope, isPaperPosition, registerExitExecution } from './exitExecution';
import { isoNow, perUser } from './userRecords';

/**
 * Holds each user's exit recommendations and serves them over HTTP. The list is first built from
 * the user's watched positions, one recommendation per trade, and the handlers then work on that
 * stored list. The isActive flag ties the routes together: dismissal clears it, and after that the
 * recommendation is no longer listed as latest, a recompute only previews it and a roll based on
 * it is refused. Closing or rolling changes nothing in these records; the checked request is
 * handed to the execution object, and the answer is 202.
 */
interface ExitRecords {
  recommendations: JsonRecord[];
  /** Recommendations whose detail answers malformed: a fault path, seeded by a control. */
  malformedDetails: Set<string>;
}

/** The exit agent watches the options of linked accounts; shares and orphaned rows it skips. */
function isWatched(position: JsonRecord): boolean {
  // An empty broker connection id counts as unlinked, because the id is tested for truth and not
  // just for presence.
  return position.type === 'OPTION' && Boolean(readRecord(position.brokerConnection).id);
}

/** The watched positions, one list per trade execution (a lone position is its own trade). */
function trades(positions: JsonRecord[]): JsonRecord[][] {
  const groups = new Map<string, JsonRecord[]>();
  for (const position of positions.filter(isWatched)) {
    // Two legs sharing trade execution t1 and a lone position p9 without one give two lists: both
    // legs under t1, and p9 under its own id. The map keeps insertion order, so trades follow
    // their first leg.
    const key = String(position.tradeExecutionId ?? position.id);
    groups.set(key, [...(groups.get(key) ?? []), position]);
  }
  return [...groups.values()];
}

function seed(ctx: ServiceContext, userId: string): ExitRecords {
  // Positions are read once, when the records are built. A trade that appears later gets its
  // recommendation through the recompute route, which adds it to the list.
  return {
    recommendations: trades(userPositions(ctx, userId)).map(buildRecommendation),
    malformedDetails: new Set(),
  };
}

function userExits(ctx: ServiceContext, userId: string): ExitRecords {
  return perUser(ctx, 'exits', userId, (id) => seed(ctx, id));
}

function findRecommendation(records: ExitRecords, id: string): JsonRecord {
  // Hands back the stored object and not a copy, so what dismissal assigns to it shows in later
  // answers.
  const found = records.recommendations.find((item) => item.id === id);
  if (!found) throw new HttpError(404, 'Exit recommendation not found');
  return found;
}

function recomputeResult(fresh: JsonRecord, previewOnly: boolean): JsonRecord {
  // dismissedUntil carries the time of the dismissal, and only for a preview. The fallback to null
  // keeps the key in the JSON, where an undefined value would be dropped.
  return {
    previewOnly,
    evaluatedAt: isoNow(),
    policySnapshotId: fresh.policySnapshotId,
    action: fresh.action,
    urgency: fresh.urgency,
    confidence: fresh.confidence,
    reasons: fresh.reasons,
    recommendation: fresh.recommendation,
    metadata: { ...readRecord(fresh.metadata), run: { evaluatedAt: isoNow() } },
    dismissedUntil: previewOnly ? (fresh.dismissedAt ?? null) : null,
  };
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;
  const execution = registerExitExecution(ctx);

  /*
   * POST /__control/exits-fault-records { email?, malformedDetail?: id, rollWithoutCount?: id }:
   * a recommendation whose detail answers in a shape the app must read as empty, or whose roll
   * ticket lacks its contract count (so it cannot be submitted).
   */
  ctx.controls.define('exits-fault-records', (body) => {
    const email = readText(body, 'email') ?? ctx.settings.demoEmail;
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (!user) throw new HttpError(404, 'No such user');
    const records = userExits(ctx, user.id);
    const malformed = readText(body, 'malformedDetail');
    // The id is not looked up, so one that matches no recommendation is accepted without an error.
    // The roll fault below answers 404 for such an id.
    if (malformed) records.malformedDetails.add(malformed);
    const uncounted = readText(body, 'rollWithoutCount');
    if (uncounted) {
      const ticket = readRecord(findRecommendation(records, uncounted).recommendation).rollTicket;
      // Alters the stored ticket. A recommendation without a ticket is passed over, and a stored
      // recompute replaces the whole recommendation, this altered ticket included.
      if (ticket && typeof ticket === 'object') delete (ticket as JsonRecord).contracts;
    }
    return { malformedDetails: [...records.malformedDetails] };
  });

  // Must be registered before the ":id" route, since Express tries routes in order and would
  // otherwise take "latest" for an id.
  router.get('/exits/recommendations/latest', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const limit = Number(req.query.limit);
    const active = userExits(ctx, user.id).recommendations.filter((item) => item.isActive === true);
    // A limit of 2 gives the first two active rows. A missing limit becomes NaN and, like 0, -1 or
    // 1.5, returns them all.
    res.json(Number.isInteger(limit) && limit > 0 ? active.slice(0, limit) : active);
  });

  router.get('/exits/recommendations/:id', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const records = userExits(ctx, user.id);
    const recommendation = findRecommendation(records, String(req.params.id));
    res.json(buildDetail(recommendation, records.malformedDetails.has(String(recommendation.id))));
  });

  router.post('/exits/recommendations/:id/dismiss', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const recommendation = findRecommendation(userExits(ctx, user.id), String(req.params.id));
    // Dismissing twice is allowed and moves dismissedAt to the later time.
    Object.assign(recommendation, { isActive: false, dismissedAt: isoNow(), updatedAt: isoNow() });
    res.json({ ok: true, id: recommendation.id, dismissedAt: recommendation.dismissedAt });
  });

  /*
   * A trade whose advice the user dismissed gets a preview that is not stored; any other trade
   * gets its recommendation evaluated again and stored.
   */
  router.post(
    '/exits/recommendations/positions/:positionId/recompute',
    (req: Request, res: Response) => {
      const user = ctx.requireUser(req);
      // The scope covers the legs that are evaluated together, so the recompute concerns the whole
      // trade even though the path names one position.
      const legs = exitScope(ctx, user.id, String(req.params.positionId));
      const records = userExits(ctx, user.id);
      const fresh = buildRecommendation(legs);
      const index = records.recommendations.findIndex((item) => item.id === fresh.id);
      // An index of -1 means the trade has no recommendation yet. That is not a dismissal, so the
      // fresh one is stored.
      const dismissed = index >= 0 && records.recommendations[index].isActive !== true;
      if (dismissed) {
        // The stored dismissal time is copied onto the fresh result so that the preview can report
        // it. The list stays untouched, which keeps the advice dismissed.
        res.json(
          recomputeResult(
            { ...fresh, dismissedAt: records.recommendations[index].dismissedAt },
            true,
          ),
        );
        return;
      }
      const stored = {
        ...fresh,
        metadata: { ...readRecord(fresh.metadata), run: { evaluatedAt: isoNow() } },
      };
      // Replacing in place keeps the row's position in the list. A new row goes to the end, so a
      // limited "latest" request cuts it off first.
      if (index >= 0) records.recommendations[index] = stored;
      else records.recommendations.push(stored);
      res.json(recomputeResult(stored, false));
    },
  );

  router.post('/exits/execute', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const action = readText(body, 'action');
    if (action !== 'CLOSE' && action !== 'ROLL') throw badRequest('action must be CLOSE or ROLL');
    const positionId = readText(body, 'positionId');
    if (!positionId) throw badRequest('positionId is required');
    const scope = exitScope(ctx, user.id, positionId);
    const exitRecommendationId = readText(body, 'exitRecommendationId');
    // Stays empty for a CLOSE, which opens nothing. Only a ROLL fills it from the ticket.
    let opening: ReturnType<typeof rollOpening> = [];
    if (action === 'ROLL') {
      const recommendation = userExits(ctx, user.id).recommendations.find(
        (item) => item.id === exitRecommendationId,
      );
      // A roll needs a stored recommendation that advises ROLL and is still active; a missing id
      // ends here too, with 409. A CLOSE skips this check and may come without a recommendation.
      if (!recommendation || recommendation.action !== 'ROLL' || recommendation.isActive !== true) {
        throw new HttpError(409, 'Roll recommendation is not broker-ready');
      }
      opening = rollOpening(
        readRecord(recommendation.recommendation).rollTicket,
        `pos-roll-${positionId}`,
      );
    }
    // The intent names every leg in the scope, while the first leg alone decides whether the whole
    // trade counts as paper.
    res.status(202).json(
      execution.accept(user.id, {
        action,
        positionIds: scope.map((item) => String(item.id)),
        exitRecommendationId,
        paper: isPaperPosition(scope[0]),
        opening,
      }),
    );
  });
}
