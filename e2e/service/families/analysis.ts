/*
 * "/analysis": promotion of a stored analysis into the opportunity pipeline, and whether manual
 * promotion is enabled.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { HttpError } from '../httpError';

import { userAgent } from './agent';
import { addOpportunity, buildOpportunity, userPipeline } from './opportunitiesPipeline';
import { findTicker } from './tickerSearch';
import { isoNow } from './userRecords';

/**
 * A missing response, or recommendations that are not an array, gives an empty list. Promotion
 * then still succeeds, with no ids.
 */
function recommendationsOf(item: JsonRecord): JsonRecord[] {
  const response = item.response as JsonRecord | undefined;
  const list = response?.recommendations;
  return Array.isArray(list) ? (list as JsonRecord[]) : [];
}

export function register(ctx: ServiceContext): void {
  const { router } = ctx;

  router.get('/analysis/capabilities', (req: Request, res: Response) => {
    ctx.requireUser(req);
    res.json({ manualPromoteEnabled: true, manualPromoteReason: null });
  });

  router.post('/analysis/:historyId/promote', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    // The search covers the signed-in user's own history, so an id that is only in another user's
    // history answers 404 as well.
    const item = userAgent(ctx, user.id).history.find((row) => row.id === req.params.historyId);
    if (!item) throw new HttpError(404, 'Analysis not found');
    // A repeated promotion answers with the ids of the first one and adds nothing to the pipeline.
    if (item.isPromoted === true) {
      res.json({ opportunityIds: item.promotedOpportunityIds ?? [], alreadyPromoted: true });
      return;
    }
    // The ticker is resolved before anything changes, so a 422 leaves both the pipeline and the
    // history item untouched.
    const info = findTicker(String(item.ticker));
    if (!info) throw new HttpError(422, 'The analysis has no tradable ticker');
    const pipeline = userPipeline(ctx, user.id);
    const ids: string[] = [];
    for (const recommendation of recommendationsOf(item)) {
      // A dte that is missing, zero or not a number becomes 30, while "45" becomes 45.
      const opportunity = buildOpportunity(info, String(recommendation.strategy), {
        status: 'PENDING',
        source: 'MANUAL',
        dte: Number(recommendation.dte) || 30,
        createdAt: isoNow(),
        analysisHistoryId: item.id,
        createdBy: user.id,
      });
      addOpportunity(pipeline, opportunity);
      ids.push(String(opportunity.id));
    }
    // The flag and the ids are kept on the history row itself, where the check above finds them
    // next time.
    item.isPromoted = true;
    item.promotedOpportunityIds = ids;
    res.json({ opportunityIds: ids, alreadyPromoted: false });
  });
}
