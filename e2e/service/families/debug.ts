/*
 * "/debug": the service's effective configuration for the user.
 */
import type { Request, Response } from 'express';

import type { ServiceContext } from '../context';

/**
 * Only the id and the three settings read from `user.fields` vary by user. An unset profile or
 * risk mode falls back to 'hybrid' or 'BALANCED', and an unset execution connection is sent as
 * null. Features and staleness limits are constants.
 */
export function register(ctx: ServiceContext): void {
  ctx.router.get('/debug/effective-config', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    res.json({
      userId: user.id,
      environment: 'stand-in',
      analysisProfile: user.fields.analysisProfile ?? 'hybrid',
      riskMode: user.fields.riskMode ?? 'BALANCED',
      executionBrokerConnectionId: user.fields.executionBrokerConnectionId ?? null,
      features: { copilot: true, manualPromote: true, pipelineScan: true, archive: true },
      staleness: { regularSeconds: 60, afterHoursSeconds: 300, closedSeconds: 86400 },
    });
  });
}
