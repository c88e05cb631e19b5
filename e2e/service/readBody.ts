import type { JsonRecord } from './context';
import { badRequest } from './httpError';

/** The body as a plain object; anything else (an array, a string, nothing) reads as empty. */
export function readRecord(value: unknown): JsonRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null ? (value as JsonRecord) : {};
}

/** The field as trimmed text, or null when it is not text or blank. */
export function readText(record: JsonRecord, key: string): string | null {
  const value = record[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The field as a finite number, or null. */
export function readNumber(record: JsonRecord, key: string): number | null {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Whether a field's value is one the service takes. */
export type FieldRule = (value: unknown) => boolean;

/**
 * The fields of a patch that have a rule, each checked: a field without a rule is ignored, and a
 * value its rule refuses answers 400 before anything is stored.
 */
export function acceptKnownFields(patch: JsonRecord, rules: Record<string, FieldRule>): JsonRecord {
  const accepted: JsonRecord = {};
  for (const [field, value] of Object.entries(patch)) {
    const rule = Object.hasOwn(rules, field) ? rules[field] : undefined;
    if (!rule) continue;
    if (!rule(value)) throw badRequest(`Invalid value for ${field}`);
    accepted[field] = value;
  }
  return accepted;
}
