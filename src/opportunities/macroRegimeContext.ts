/*
 * The macro and event policy context the service stores under `macroRegimeApplied`. The same
 * record travels in plan runs, proposals and exit recommendations, so every screen reads it here.
 */
import { readTextKeepingBlanks } from '../api/readers';
import { readMacroEventSignal } from '../api/macroEventSignal';
import type { MacroEventSignal } from '../api/macroEventSignal';
import { safeNumber, toRecord, toStringArray } from './opportunityValues';
import type { JsonRecord } from './opportunityValues';

export type { MacroEventSignal } from '../api/macroEventSignal';

export interface MacroRegimeContext {
  regime: string | null;
  policyMode: string | null;
  eventWindowActive: boolean;
  eventWindowCode: string | null;
  pauseNewEntries: boolean;
  entrySizeScale: number | null;
  asOf: string | null;
  reasons: string[];
  blockReasonCodes: string[];
  clampReasonCodes: string[];
  narrativeSignal: JsonRecord | null;
  eventSignal: MacroEventSignal | null;
}

export function parseMacroRegimeContext(metadata: unknown): MacroRegimeContext | null {
  const raw = toRecord(toRecord(metadata)?.macroRegimeApplied);
  if (!raw) return null;
  return {
    regime: readTextKeepingBlanks(raw.regime),
    policyMode: readTextKeepingBlanks(raw.policyMode),
    eventWindowActive: raw.eventWindowActive === true,
    eventWindowCode: readTextKeepingBlanks(raw.eventWindowCode),
    pauseNewEntries: raw.pauseNewEntries === true,
    entrySizeScale: safeNumber(raw.entrySizeScale) ?? null,
    asOf: readTextKeepingBlanks(raw.asOf),
    reasons: toStringArray(raw.reasons),
    blockReasonCodes: toStringArray(raw.blockReasonCodes),
    clampReasonCodes: toStringArray(raw.clampReasonCodes),
    narrativeSignal: toRecord(raw.narrativeSignal) ?? null,
    eventSignal: readMacroEventSignal(raw.eventSignal),
  };
}

/** Reads one confirmation result as the readers of the context take it. */
export function readConfirmationResult(value: unknown): { code: string | null; passed: boolean } {
  const raw = toRecord(value);
  return { code: readTextKeepingBlanks(raw?.code), passed: raw?.passed === true };
}
