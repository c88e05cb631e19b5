/*
 * The event signal of the macro context (`macroRegimeApplied.eventSignal`), as the opportunity
 * detail and the proposal detail both show it: read here once for both.
 */
import { isPlainRecord, readList, readTextKeepingBlanks } from './readers';

export interface MacroEventSignal {
  snapshotId: string | null;
  impact: string | null;
  actionableState: string | null;
  reviewPriority: string | null;
  relevanceScope: string | null;
  asOf: string | null;
  /** The codes that are texts of at least one character, as sent. */
  reasonCodes: string[];
  /** The structured entries (records or lists), each kept whole; readers take `code`, `passed`. */
  confirmationResults: unknown[];
}

/** The signal, or null when the value is not a record. */
export function readMacroEventSignal(value: unknown): MacroEventSignal | null {
  if (!isPlainRecord(value)) return null;
  return {
    snapshotId: readTextKeepingBlanks(value.snapshotId),
    impact: readTextKeepingBlanks(value.impact),
    actionableState: readTextKeepingBlanks(value.actionableState),
    reviewPriority: readTextKeepingBlanks(value.reviewPriority),
    relevanceScope: readTextKeepingBlanks(value.relevanceScope),
    asOf: readTextKeepingBlanks(value.asOf),
    reasonCodes: readList(value.reasonCodes).filter(
      (code): code is string => typeof code === 'string' && code !== '',
    ),
    confirmationResults: readList(value.confirmationResults).filter(
      (item) => typeof item === 'object' && item !== null,
    ),
  };
}
