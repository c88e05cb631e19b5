/*
 * The learning safety state and the config version a plan run carries, read from wherever the
 * service persisted them (the template meta, the run's metadata, the tuning attribution).
 */
import { readId, readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

import { readPositiveInteger } from './riskReaders';

export interface TuningRollbackState {
  rollbackCount: number;
  fromVersion: string | null;
  toVersion: string | null;
  reason: string | null;
}

export interface TuningControlState {
  safeModeEnabled: boolean;
  safeModeReason: string | null;
  safeModePinnedVersion: string | null;
  activeConfigVersion: string | null;
  rollback: TuningRollbackState;
}

/** The records of a run the tuning texts read; each null when absent or not a record. */
export interface TuningContext {
  run: PlainRecord | null;
  metadata: PlainRecord | null;
  planConstraints: PlainRecord | null;
  hybrid: PlainRecord | null;
  attribution: PlainRecord | null;
  templateMeta: PlainRecord | null;
  state: TuningControlState | null;
  configVersion: string | null;
  epochId: string | null;
}

/**
 * Returns an object for any input: a value that is not a record gives a count of 0 and three
 * nulls, which normalizeTuningControlState treats as not set.
 */
export function normalizeRollbackState(value: unknown): TuningRollbackState {
  const record = readRecord(value);
  return {
    rollbackCount: readPositiveInteger(record?.rollbackCount) ?? 0,
    fromVersion: readId(record?.fromVersion),
    toVersion: readId(record?.toVersion),
    reason: readText(record?.reason),
  };
}

/** Null when nothing is set. */
export function normalizeTuningControlState(state: TuningControlState): TuningControlState | null {
  // Turning an empty state into null is what lets readTuningContext move on to its next source
  // with ??; an object full of nulls would stop the search. One set field is enough to keep the
  // state, which is returned unchanged.
  const { rollback } = state;
  const set =
    state.safeModeEnabled ||
    state.safeModeReason !== null ||
    state.safeModePinnedVersion !== null ||
    state.activeConfigVersion !== null ||
    rollback.rollbackCount > 0 ||
    rollback.fromVersion !== null ||
    rollback.toVersion !== null ||
    rollback.reason !== null;
  return set ? state : null;
}

/**
 * The template meta keeps the state in flat fields prefixed with "tuning", unlike the nested
 * record read by extractControlState. Both give the same shape. Safe mode needs a literal true, so
 * a text such as "true" does not enable it.
 */
function extractTemplateMetaControlState(meta: PlainRecord | null): TuningControlState | null {
  if (!meta) return null;
  return normalizeTuningControlState({
    safeModeEnabled: meta.tuningSafeModeEnabled === true,
    safeModeReason: readText(meta.tuningSafeModeReason),
    safeModePinnedVersion: readId(meta.tuningSafeModePinnedVersion),
    activeConfigVersion: readId(meta.tuningConfigVersion),
    rollback: normalizeRollbackState(meta.tuningRollbackState),
  });
}

function extractControlState(value: unknown): TuningControlState | null {
  const record = readRecord(value);
  if (!record) return null;
  return normalizeTuningControlState({
    safeModeEnabled: record.safeModeEnabled === true,
    safeModeReason: readText(record.safeModeReason),
    safeModePinnedVersion: readId(record.safeModePinnedVersion),
    activeConfigVersion: readId(record.activeConfigVersion),
    rollback: normalizeRollbackState(record.rollback),
  });
}

/**
 * Works for the run and for the attribution, since both may carry an effectivePlan.
 */
function templateMetaOf(holder: unknown): PlainRecord | null {
  return readRecord(readRecord(readRecord(holder)?.effectivePlan)?.templateMeta);
}

/**
 * Returns a context for any input: each step reads from the one before it, and a missing link
 * leaves null in everything that depends on it.
 */
export function readTuningContext(runValue: unknown): TuningContext {
  const run = readRecord(runValue);
  const metadata = readRecord(run?.metadata);
  const hybrid = readRecord(metadata?.hybrid);
  const attribution = readRecord(hybrid?.tuningAttribution);
  // The first place that holds a record wins, even an empty one; fields are not merged from the
  // later places.
  const templateMeta =
    templateMetaOf(run) ??
    templateMetaOf(attribution) ??
    readRecord(readRecord(run?.preferencesSnapshot)?.templateMeta);
  // The state is taken whole from the first source with anything set. If the template meta carries
  // only a config version, a safe mode flag in the run's metadata is not looked at.
  const state =
    extractTemplateMetaControlState(templateMeta) ??
    extractControlState(metadata?.tuningControlState) ??
    extractControlState(attribution?.tuningControlState);
  // The order differs from the state's: the attribution comes first here. With 'v3' in the
  // attribution and 'v2' in the template meta, configVersion is 'v3' while
  // state.activeConfigVersion is 'v2'.
  const configVersion =
    readId(attribution?.tuningConfigVersion) ??
    readId(templateMeta?.tuningConfigVersion) ??
    state?.activeConfigVersion ??
    null;
  return {
    run,
    metadata,
    planConstraints: readRecord(metadata?.planConstraints),
    hybrid,
    attribution,
    templateMeta,
    state,
    configVersion,
    epochId: readText(hybrid?.tuningEpochId),
  };
}

/**
 * Falls back to the version rolled back from when no target is recorded; null when neither is.
 */
export function resolveRollbackTarget(state: TuningControlState): string | null {
  return state.rollback.toVersion ?? state.rollback.fromVersion;
}
