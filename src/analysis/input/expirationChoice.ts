/*
 * The Analyze tab's expiration choice: what it sends in a run request, and how a run's request
 * brings the choice back when the tab adopts that run.
 */
import type {
  AnalysisExpirationBucket,
  AnalysisRunRequest,
  AnalysisUserSelection,
} from '../../api/analysisRunRequest';
import { isPlainRecord, readNumber, readText } from '../../api/readers';

export type ExpirationMode = 'bucket' | 'exact' | 'suggest';

export interface ExpirationChoice {
  mode: ExpirationMode;
  bucket: AnalysisExpirationBucket;
  strategyCount: number;
  exactDates: readonly string[];
  allowBand: boolean;
  suggestedSelection: readonly string[];
  prefetchKey: string | null;
}

export const INITIAL_EXPIRATION_CHOICE: Readonly<ExpirationChoice> = Object.freeze({
  mode: 'bucket',
  bucket: 'near',
  strategyCount: 3,
  exactDates: [],
  allowBand: false,
  suggestedSelection: [],
  prefetchKey: null,
});

/** Every request of the Analyze tab names these expiry horizons beside its own choice. */
export const ANALYZE_TAB_EXPIRATIONS: readonly number[] = Object.freeze([7, 30, 45]);
export const ON_DEMAND_TRIGGER = 'ON_DEMAND';

export function buildUserSelection(choice: ExpirationChoice): AnalysisUserSelection {
  switch (choice.mode) {
    case 'exact':
      return { mode: 'exact', expirations: [...choice.exactDates], allowBand: choice.allowBand };
    case 'suggest': {
      const selection: AnalysisUserSelection = {
        mode: 'suggest',
        expirations: [...choice.suggestedSelection],
      };
      if (choice.prefetchKey) selection.prefetchKey = choice.prefetchKey;
      return selection;
    }
    default:
      return { mode: 'bucket', bucket: choice.bucket, targetCount: choice.strategyCount };
  }
}

export function buildAnalysisRunRequest(
  ticker: string,
  choice: ExpirationChoice,
  forceFresh: boolean,
): AnalysisRunRequest {
  return {
    ticker: ticker.toUpperCase(),
    triggerSource: ON_DEMAND_TRIGGER,
    userInitiated: true,
    expirations: [...ANALYZE_TAB_EXPIRATIONS],
    forceFresh,
    userSelection: buildUserSelection(choice),
  };
}

function readTextList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

const BUCKETS: readonly string[] = ['near', 'medium', 'eventLong'];

/**
 * The parts of the choice that a run's request names, or null when it names none. A request
 * comes back from the service as a loose record, so every field is read defensively. The
 * suggestion cards are not part of a request; the caller hides them for a suggest choice.
 */
export function restoreExpirationChoice(request: unknown): Partial<ExpirationChoice> | null {
  if (!isPlainRecord(request) || !isPlainRecord(request.userSelection)) return null;
  const selection = request.userSelection;
  switch (selection.mode) {
    case 'bucket': {
      const restored: Partial<ExpirationChoice> = { mode: 'bucket' };
      const bucket = readText(selection.bucket);
      if (bucket && BUCKETS.includes(bucket)) restored.bucket = bucket as AnalysisExpirationBucket;
      const count = readNumber(selection.targetCount);
      if (count !== null) restored.strategyCount = count;
      return restored;
    }
    case 'exact':
      return {
        mode: 'exact',
        exactDates: readTextList(selection.expirations),
        allowBand: selection.allowBand === true,
      };
    case 'suggest':
      return {
        mode: 'suggest',
        suggestedSelection: readTextList(selection.expirations),
        prefetchKey: readText(selection.prefetchKey),
      };
    default:
      return null;
  }
}
