/*
 * The request behind an agent analysis run: the body of POST "/agent/run", and what the realtime
 * store keeps on a run and on a pending entry.
 */

export type AnalysisExpirationBucket = 'near' | 'medium' | 'eventLong';

export type AnalysisUserSelection =
  | { mode: 'bucket'; bucket: AnalysisExpirationBucket; targetCount: number }
  | { mode: 'exact'; expirations: string[]; allowBand: boolean }
  | { mode: 'suggest'; expirations?: string[]; prefetchKey?: string; targetCount?: number };

/** A request as a screen builds it. */
export type AnalysisRunRequest = {
  ticker: string;
  triggerSource: string;
  userInitiated: boolean;
  visibleInAnalyzerTab?: boolean;
  expirations?: number[];
  forceFresh?: boolean;
  userSelection?: AnalysisUserSelection;
};

/**
 * A request as it comes back from the service (snapshots, the run list, socket events): any
 * record. Readers treat every field as optional and of unknown kind.
 */
export type AnalysisRequestRecord = Readonly<Record<string, unknown>>;
