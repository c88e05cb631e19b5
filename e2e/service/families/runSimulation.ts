/*
 * Where a route that accepts an analysis run (the Analyzer's, the watchlist's) hands it to the
 * run simulation, without the route's family and the simulation importing each other.
 */
import type { JsonRecord, ServiceContext } from '../context';

import type { TickerInfo } from './tickerSearch';

export type SimulateRun = (userId: string, run: JsonRecord, info: TickerInfo) => void;

const simulators = new WeakMap<ServiceContext, SimulateRun>();

export function setRunSimulation(ctx: ServiceContext, simulate: SimulateRun): void {
  simulators.set(ctx, simulate);
}

/** Gives a run that another route accepted the same life as the runs accepted by "/agent/run". */
export function simulateAcceptedRun(
  ctx: ServiceContext,
  userId: string,
  run: JsonRecord,
  info: TickerInfo,
): void {
  simulators.get(ctx)?.(userId, run, info);
}
