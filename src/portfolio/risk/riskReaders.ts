/*
 * The readers, beyond those of src/api/readers, that a plan run's values pass through on their
 * way to the tuning texts: a value of the wrong type reads as absent, so no content of the run
 * can make the summaries fail.
 */
import { readRecord, readText } from '../../api/readers';
import type { PlainRecord } from '../../api/readers';

/** A whole number above 0; texts never count. */
export function readPositiveInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

export function readStringArray(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item.trim() !== '');
}

export function readRecordArray(value: unknown): PlainRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => readRecord(item)).filter((item): item is PlainRecord => !!item);
}

/** Every list under a record's keys, joined in key order. */
export function readNestedStringArrays(value: unknown): string[] {
  const record = readRecord(value);
  if (!record) return [];
  return Object.keys(record).flatMap((key) => readStringArray(record[key]));
}

/** Texts as they are; records give their `code`, `reason` and `clampReason`. */
export function normalizeReasonList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const reasons: string[] = [];
  for (const item of value) {
    if (typeof item === 'string') {
      if (item.trim() !== '') reasons.push(item);
      continue;
    }
    const record = readRecord(item);
    if (!record) continue;
    for (const field of ['code', 'reason', 'clampReason']) {
      const text = readText(record[field]);
      if (text !== null) reasons.push(text);
    }
  }
  return reasons;
}

export function uniqueStrings(list: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const item of list) {
    const text = item.trim();
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    out.push(text);
  }
  return out;
}

export function countBy<T>(list: readonly T[], key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of list) {
    const name = key(item);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}
