/*
 * "/agent/run" with a life: an accepted run moves on by itself the way the service's worker moves
 * it. It is queued, starts, reports progress a few times and completes (its result, made to fit
 * the run's request by agentAnswer.ts, then stands first in "/agent/history"), each step a socket event and a change of the run that
 * "/agent/active" and "/agent/active/{id}" list. Cancelling (the agent family's route) stops it.
 *
 * Control (POST /__control/agent-runs), every field optional, kept until the next reset:
 * - `stepMs`: the pause between two steps (default 800);
 * - `outcome`: "complete" (default), "fail" (the last step fails the run) or "hang" (the run
 *   stays RUNNING after it starts and never reports again);
 * - `acceptDelayMs`: how long the start answer waits; the run exists (and is listed) meanwhile;
 * - `emitEvents`: false keeps the socket silent, as a lost connection would;
 * - `failureMessage`: the `lastError` of a failed run.
 * The answer is the simulation as it now stands.
 *
 * Control (POST /__control/events-outage) { on: boolean }: while on, the events socket is down
 * for everyone: live sockets are closed and every new connection is refused (not as an
 * authentication failure, so clients keep retrying), the way a lost network or a failed socket
 * gateway looks to the app. A reset ends it.
 */
import type { Request, Response } from 'express';

import type { JsonRecord, ServiceContext } from '../context';
import { badRequest } from '../httpError';
import { readNumber, readRecord, readText } from '../readBody';

import { accepted, readTicker, startRun, userAgent } from './agent';
import { buildAnalysisResponse } from './agentAnswer';
import { openScores, userPipeline } from './opportunitiesPipeline';
import type { AgentRecords } from './agent';
import type { TickerInfo } from './tickerSearch';
import { setRunSimulation } from './runSimulation';
import { isoNow, newId } from './userRecords';

type Outcome = 'complete' | 'fail' | 'hang';

interface RunSimulation {
  stepMs: number;
  outcome: Outcome;
  acceptDelayMs: number;
  emitEvents: boolean;
  failureMessage: string;
}

const DEFAULT_SIMULATION: Readonly<RunSimulation> = Object.freeze({
  stepMs: 800,
  outcome: 'complete',
  acceptDelayMs: 0,
  emitEvents: true,
  failureMessage: 'Market data provider timed out',
});

const LIVE = ['QUEUED', 'RUNNING'];

/** The stages a run reports on its way, with the loop and percentage of each. */
const PROGRESS_STEPS: readonly { stage: string; loop: number; progressPct: number }[] = [
  { stage: 'gathering_options_data', loop: 1, progressPct: 22 },
  { stage: 'scoring_expirations', loop: 2, progressPct: 48 },
  { stage: 'finalizing', loop: 3, progressPct: 81 },
];

function readOutcome(value: unknown): Outcome | null {
  return value === 'complete' || value === 'fail' || value === 'hang' ? value : null;
}

function lifecyclePayload(run: JsonRecord, extra: JsonRecord): JsonRecord {
  return {
    activeAnalysisId: run.id,
    ticker: run.ticker,
    stage: run.stage,
    progressPct: run.progressPct,
    request: run.request,
    triggerSource: run.triggerSource,
    userInitiated: run.userInitiated,
    visibleInAnalyzerTab: run.visibleInAnalyzerTab,
    timestamp: run.updatedAt,
    ...extra,
  };
}

export function register(ctx: ServiceContext): void {
  let simulation: RunSimulation = { ...DEFAULT_SIMULATION };
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  };

  let outage = false;
  ctx.io.use((_socket, next) => {
    if (outage) {
      next(new Error('Service unavailable'));
      return;
    }
    next();
  });
  ctx.controls.define('events-outage', (body) => {
    outage = body.on === true;
    if (outage) ctx.io.disconnectSockets(true);
    return { on: outage };
  });

  ctx.onReset(() => {
    outage = false;
    simulation = { ...DEFAULT_SIMULATION };
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  ctx.controls.define('agent-runs', (body) => {
    const next = { ...simulation };
    const stepMs = readNumber(body, 'stepMs');
    if (stepMs !== null) {
      if (stepMs < 0) throw badRequest('"stepMs" must not be negative');
      next.stepMs = stepMs;
    }
    const acceptDelayMs = readNumber(body, 'acceptDelayMs');
    if (acceptDelayMs !== null) {
      if (acceptDelayMs < 0) throw badRequest('"acceptDelayMs" must not be negative');
      next.acceptDelayMs = acceptDelayMs;
    }
    if (body.outcome !== undefined) {
      const outcome = readOutcome(body.outcome);
      if (!outcome) throw badRequest('"outcome" is one of "complete", "fail" or "hang"');
      next.outcome = outcome;
    }
    if (typeof body.emitEvents === 'boolean') next.emitEvents = body.emitEvents;
    const failureMessage = readText(body, 'failureMessage');
    if (failureMessage) next.failureMessage = failureMessage;
    simulation = next;
    return { ...simulation };
  });

  /** Moves one run through its life; every step first checks that it is still under way. */
  function simulate(userId: string, records: AgentRecords, run: JsonRecord, info: TickerInfo) {
    const plan = { ...simulation };
    const emit = (event: string, extra: JsonRecord = {}) => {
      if (plan.emitEvents) ctx.emitToUser(userId, event, lifecyclePayload(run, extra));
    };
    const live = () => LIVE.includes(String(run.status));
    const update = (fields: JsonRecord) => Object.assign(run, fields, { updatedAt: isoNow() });

    const steps: (() => boolean)[] = [
      () => {
        update({ stage: 'queued', progressPct: 0 });
        emit('analysis.queued');
        return true;
      },
      () => {
        const startedAt = isoNow();
        update({ status: 'RUNNING', stage: 'running', progressPct: 5, currentLoop: 0 });
        emit('analysis.started', { startedAt });
        return plan.outcome !== 'hang';
      },
      ...PROGRESS_STEPS.map((progress) => () => {
        update({
          stage: progress.stage,
          progressPct: progress.progressPct,
          currentLoop: progress.loop,
        });
        emit('analysis.progress', { loop: progress.loop });
        return true;
      }),
      () => {
        if (plan.outcome === 'fail') {
          update({ status: 'FAILED', stage: 'failed', lastError: plan.failureMessage });
          emit('analysis.failed', { error: plan.failureMessage });
          return false;
        }
        const createdAt = isoNow();
        const item: JsonRecord = {
          id: newId('hist'),
          ticker: info.symbol,
          createdAt,
          triggerSource: run.triggerSource,
          cacheHit: false,
          isPromoted: false,
          promotedOpportunityIds: [],
          response: buildAnalysisResponse(
            info,
            createdAt,
            readRecord(run.request),
            openScores(userPipeline(ctx, userId), info.symbol),
          ),
        };
        records.history.push(item);
        update({
          status: 'COMPLETED',
          stage: 'completed',
          progressPct: 100,
          analysisHistoryId: item.id,
        });
        emit('analysis.completed', { analysisHistoryId: item.id });
        return false;
      },
    ];

    const runStep = (index: number) => {
      if (index >= steps.length || !live()) return;
      if (steps[index]()) later(plan.stepMs, () => runStep(index + 1));
    };
    later(plan.stepMs, () => runStep(0));
  }

  setRunSimulation(ctx, (userId, run, info) => simulate(userId, userAgent(ctx, userId), run, info));

  ctx.router.post('/agent/run', (req: Request, res: Response) => {
    const user = ctx.requireUser(req);
    const body = readRecord(req.body);
    const info = readTicker(body);
    const triggerSource = readText(body, 'triggerSource')?.toUpperCase() ?? 'ON_DEMAND';
    const records = userAgent(ctx, user.id);
    const { run, existing } = startRun(records, info, body, triggerSource);
    if (!existing) simulate(user.id, records, run, info);
    const answer = accepted(run, existing);
    if (simulation.acceptDelayMs > 0) {
      setTimeout(() => res.status(202).json(answer), simulation.acceptDelayMs);
      return;
    }
    res.status(202).json(answer);
  });
}
