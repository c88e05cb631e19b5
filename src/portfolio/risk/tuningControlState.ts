/*
 * The learning safety state and the config version a plan run carries, read from wherever the
 * service persisted them (the template meta, the run's metadata, the tuning attribution).
 */
import type { PlainRecord } from '../../api/readers';

import { asRecord, readPositiveInteger, readString, readStringOrNumber } from './riskReaders';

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

export function normalizeRollbackState(value: unknown): TuningRollbackState {
  const record = asRecord(value);
  return {
    rollbackCount: readPositiveInteger(record?.rollbackCount) ?? 0,
    fromVersion: readStringOrNumber(record?.fromVersion),
    toVersion: readStringOrNumber(record?.toVersion),
    reason: readString(record?.reason),
  };
}

/** Null when nothing is set. */
export function normalizeTuningControlState(state: TuningControlState): TuningControlState | null {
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

function extractTemplateMetaControlState(meta: PlainRecord | null): TuningControlState | null {
  if (!meta) return null;
  return normalizeTuningControlState({
    safeModeEnabled: meta.tuningSafeModeEnabled === true,
    safeModeReason: readString(meta.tuningSafeModeReason),
    safeModePinnedVersion: readStringOrNumber(meta.tuningSafeModePinnedVersion),
    activeConfigVersion: readStringOrNumber(meta.tuningConfigVersion),
    rollback: normalizeRollbackState(meta.tuningRollbackState),
  });
}

function extractControlState(value: unknown): TuningControlState | null {
  const record = asRecord(value);
  if (!record) return null;
  return normalizeTuningControlState({
    safeModeEnabled: record.safeModeEnabled === true,
    safeModeReason: readString(record.safeModeReason),
    safeModePinnedVersion: readStringOrNumber(record.safeModePinnedVersion),
    activeConfigVersion: readStringOrNumber(record.activeConfigVersion),
    rollback: normalizeRollbackState(record.rollback),
  });
}

function templateMetaOf(holder: unknown): PlainRecord | null {
  return asRecord(asRecord(asRecord(holder)?.effectivePlan)?.templateMeta);
}

export function readTuningContext(runValue: unknown): TuningContext {
  const run = asRecord(runValue);
  const metadata = asRecord(run?.metadata);
  const hybrid = asRecord(metadata?.hybrid);
  const attribution = asRecord(hybrid?.tuningAttribution);
  const templateMeta =
    templateMetaOf(run) ??
    templateMetaOf(attribution) ??
    asRecord(asRecord(run?.preferencesSnapshot)?.templateMeta);
  const state =
    extractTemplateMetaControlState(templateMeta) ??
    extractControlState(metadata?.tuningControlState) ??
    extractControlState(attribution?.tuningControlState);
  const configVersion =
    readStringOrNumber(attribution?.tuningConfigVersion) ??
    readStringOrNumber(templateMeta?.tuningConfigVersion) ??
    state?.activeConfigVersion ??
    null;
  return {
    run,
    metadata,
    planConstraints: asRecord(metadata?.planConstraints),
    hybrid,
    attribution,
    templateMeta,
    state,
    configVersion,
    epochId: readString(hybrid?.tuningEpochId),
  };
}

export function resolveRollbackTarget(state: TuningControlState): string | null {
  return state.rollback.toVersion ?? state.rollback.fromVersion;
}
