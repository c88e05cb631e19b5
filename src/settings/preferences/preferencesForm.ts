/*
 * The trading preferences form: filled from the service's record, read back into the twelve-field
 * body, and the rules that keep the paired lists exclusive.
 */
import { isPlainRecord, readList, type ServiceRecord } from '../../api/readers';
import { withoutTags } from './tagRules';

/**
 * The compile-time half of the mode list; SECTOR_MODES repeats it for checks at run time, and the
 * two must be extended together.
 */
export type SectorMode = 'ALLOW_ALL' | 'ALLOW_ONLY' | 'EXCLUDE_ONLY';

export type TagListField =
  | 'allowedStrategies'
  | 'blockedStrategies'
  | 'allowSectors'
  | 'excludeSectors'
  | 'preferSectors'
  | 'themes';

export type NumberField =
  'allowedDteMin' | 'allowedDteMax' | 'maxOpenPositionsLive' | 'maxPositionRiskUsd';

/**
 * Number fields are held as text so that the user sees exactly what was typed. Nothing is rounded
 * until buildPreferencesBody runs: "2.9" stays in the field and is sent as 2.
 */
export interface PreferencesForm {
  allowedDteMin: string;
  allowedDteMax: string;
  maxOpenPositionsLive: string;
  maxPositionRiskUsd: string;
  includeExternalOpenPositionsInLiveCapacity: boolean;
  allowedStrategies: readonly string[];
  blockedStrategies: readonly string[];
  /** Null when the record carried no mode the form knows: no chip is selected. */
  sectorMode: SectorMode | null;
  allowSectors: readonly string[];
  excludeSectors: readonly string[];
  preferSectors: readonly string[];
  themes: readonly string[];
}

export const SECTOR_MODES: readonly SectorMode[] = ['ALLOW_ALL', 'ALLOW_ONLY', 'EXCLUDE_ONLY'];

/**
 * Frozen because it is a shared starting value that callers spread from. The freeze covers the
 * fields only; the lists inside rely on their readonly types.
 */
export const EMPTY_PREFERENCES_FORM: PreferencesForm = Object.freeze({
  allowedDteMin: '',
  allowedDteMax: '',
  maxOpenPositionsLive: '',
  maxPositionRiskUsd: '',
  includeExternalOpenPositionsInLiveCapacity: false,
  allowedStrategies: [],
  blockedStrategies: [],
  sectorMode: 'ALLOW_ALL',
  allowSectors: [],
  excludeSectors: [],
  preferSectors: [],
  themes: [],
});

/**
 * Checks only that the value is a plain record. An empty one passes too, since formFromPreferences
 * checks each field by itself and turns bad ones into blanks.
 */
export function isPreferencesRecord(value: unknown): value is ServiceRecord {
  return isPlainRecord(value);
}

/**
 * Keeps 0 as "0". A truthiness test here would show a stored limit of 0 as an empty field, and the
 * next save would then send null.
 */
function numberText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function texts(value: unknown): string[] {
  return readList(value).filter((entry): entry is string => typeof entry === 'string');
}

function readSectorMode(value: unknown): SectorMode | null {
  // The cast only satisfies the parameter type of includes; the comparison is strict, so
  // "allow_all" or a number gives null.
  return SECTOR_MODES.includes(value as SectorMode) ? (value as SectorMode) : null;
}

/**
 * Does not compare the paired lists with each other, so an overlap stored by the service arrives
 * in the form as it is.
 */
export function formFromPreferences(record: ServiceRecord): PreferencesForm {
  return {
    allowedDteMin: numberText(record.allowedDteMin),
    allowedDteMax: numberText(record.allowedDteMax),
    maxOpenPositionsLive: numberText(record.maxOpenPositionsLive),
    maxPositionRiskUsd: numberText(record.maxPositionRiskUsd),
    includeExternalOpenPositionsInLiveCapacity:
      record.includeExternalOpenPositionsInLiveCapacity === true,
    allowedStrategies: texts(record.allowedStrategies),
    blockedStrategies: texts(record.blockedStrategies),
    sectorMode: readSectorMode(record.sectorMode),
    allowSectors: texts(record.allowSectors),
    excludeSectors: texts(record.excludeSectors),
    preferSectors: texts(record.preferSectors),
    themes: texts(record.themes),
  };
}

/** A field's whole non-negative number, or null for blank or unreadable text. */
export function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  // Must come before the conversion, because Number('') is 0 and a blank field would otherwise be
  // saved as a limit of 0.
  if (trimmed === '') return null;
  const value = Number(trimmed);
  // Rejects NaN from "abc" and also Infinity. Flooring comes before the clamp, so "-0.5" becomes
  // -1 and then 0.
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : null;
}

/**
 * For caps, 0 stands for no cap. The test is on the parsed value, so "0.5" and "-3" also end up as
 * null.
 */
function capOrNull(text: string): number | null {
  const value = parseNumber(text);
  return value === 0 ? null : value;
}

/** The PATCH body; a form without a known sector mode leaves the stored mode as it is. */
export function buildPreferencesBody(form: PreferencesForm): Record<string, unknown> {
  // Lists are copied, so the body shares no array with the form. Lists that the current mode does
  // not use are sent as well, which preserves them across mode changes.
  const body: Record<string, unknown> = {
    allowedDteMin: parseNumber(form.allowedDteMin),
    allowedDteMax: parseNumber(form.allowedDteMax),
    allowSectors: [...form.allowSectors],
    excludeSectors: [...form.excludeSectors],
    preferSectors: [...form.preferSectors],
    themes: [...form.themes],
    maxOpenPositionsLive: capOrNull(form.maxOpenPositionsLive),
    maxPositionRiskUsd: capOrNull(form.maxPositionRiskUsd),
    includeExternalOpenPositionsInLiveCapacity: form.includeExternalOpenPositionsInLiveCapacity,
    allowedStrategies: [...form.allowedStrategies],
    blockedStrategies: [...form.blockedStrategies],
  };
  if (form.sectorMode !== null) body.sectorMode = form.sectorMode;
  return body;
}

/** A list's new entries with the exclusive rules of its pair applied. */
export function applyTagListChange(
  form: PreferencesForm,
  field: TagListField,
  next: readonly string[],
): PreferencesForm {
  // Each pair is kept apart by withoutTags, which ignores case. The list being edited normally
  // wins and its partner gives up the shared entries.
  switch (field) {
    case 'allowedStrategies':
      return {
        ...form,
        allowedStrategies: next,
        blockedStrategies: withoutTags(form.blockedStrategies, next),
      };
    case 'blockedStrategies':
      return {
        ...form,
        blockedStrategies: next,
        allowedStrategies: withoutTags(form.allowedStrategies, next),
      };
    // Excluding wins in every mode, so this case does not look at sectorMode.
    case 'excludeSectors':
      return {
        ...form,
        excludeSectors: next,
        preferSectors: withoutTags(form.preferSectors, next),
      };
    case 'preferSectors':
      // The one case where the edited list yields: in EXCLUDE_ONLY, preferring an excluded sector
      // has no effect. In the other modes the sector moves over from the excluded list.
      return form.sectorMode === 'EXCLUDE_ONLY'
        ? { ...form, preferSectors: withoutTags(next, form.excludeSectors) }
        : { ...form, preferSectors: next, excludeSectors: withoutTags(form.excludeSectors, next) };
    // Reached by allowSectors and themes, which have no partner. A new paired field would also
    // land here and get no exclusive rule until it has its own case.
    default:
      return { ...form, [field]: next };
  }
}

/** In "EXCLUDE_ONLY" mode the excluded list wins over the preferred one. */
export function selectSectorMode(form: PreferencesForm, mode: SectorMode): PreferencesForm {
  // The overlap is resolved on entering the mode because a loaded record may contain one. With
  // Energy excluded and Energy and Technology preferred, only Technology stays preferred. Leaving
  // the mode restores nothing.
  return mode === 'EXCLUDE_ONLY'
    ? {
        ...form,
        sectorMode: mode,
        preferSectors: withoutTags(form.preferSectors, form.excludeSectors),
      }
    : { ...form, sectorMode: mode };
}
