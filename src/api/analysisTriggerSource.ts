/*
 * Who started an analysis run, and whether the Analyzer tab shows it. Runs started by scans and
 * the watchlist automation are background work unless their request says otherwise.
 */
import { isPlainRecord, readBoolean } from './readers';

export const AUTO_ANALYSIS_TRIGGER_SOURCES: readonly string[] = Object.freeze([
  'WATCHLIST',
  'WATCHLIST_AUTO',
  'SCANNER_AUTO',
  'SCANNER',
  'SCAN_MANAGER',
  'OPPORTUNITY_SCAN',
]);

export const ON_DEMAND_TRIGGER_SOURCE = 'ON_DEMAND';

export interface AnalysisLifecycleMetadata {
  triggerSource: string;
  userInitiated: boolean;
  visibleInAnalyzerTab: boolean;
}

/** The request's trigger source, trimmed and upper-cased; "ON_DEMAND" when there is none. */
export function normalizeAnalysisTriggerSource(request: unknown): string {
  if (!isPlainRecord(request)) return ON_DEMAND_TRIGGER_SOURCE;
  const source = request.triggerSource;
  if (typeof source !== 'string') return ON_DEMAND_TRIGGER_SOURCE;
  const normalized = source.trim().toUpperCase();
  return normalized === '' ? ON_DEMAND_TRIGGER_SOURCE : normalized;
}

export function getAnalysisLifecycleMetadata(request: unknown): AnalysisLifecycleMetadata {
  if (!isPlainRecord(request)) {
    return {
      triggerSource: ON_DEMAND_TRIGGER_SOURCE,
      userInitiated: true,
      visibleInAnalyzerTab: true,
    };
  }
  const triggerSource = normalizeAnalysisTriggerSource(request);
  const userInitiated =
    readBoolean(request.userInitiated) ?? !AUTO_ANALYSIS_TRIGGER_SOURCES.includes(triggerSource);
  const visibleInAnalyzerTab = readBoolean(request.visibleInAnalyzerTab) ?? userInitiated;
  return { triggerSource, userInitiated, visibleInAnalyzerTab };
}

export function isAnalyzerVisibleRequest(request: unknown): boolean {
  return getAnalysisLifecycleMetadata(request).visibleInAnalyzerTab;
}
